import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { loadEnv } from 'vite'

/**
 * Default of `VITE_LEGAL_WEB_HOST`, the shop's web edition that the Android consent prompt links to.
 * An example value: set the real host in the build's environment before a release.
 */
export const defaultLegalWebHost = 'https://m.heyeliangcang.example'

/** Where the platform reads the prompt's configuration: the project root. */
export const androidPrivacyPath = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'androidPrivacy.json')

/** The platform's first-run consent prompt on Android, as `androidPrivacy.json` holds it. */
export interface AndroidPrivacy {
  version: string
  prompt: string
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
  hrefLoader: string
  backToExit: string
  second: { title: string, message: string, buttonAccept: string, buttonRefuse: string }
  disagreeMode: { support: boolean, loadNativePlugins: boolean, visitorEntry: boolean, showAlways: boolean }
  styles: {
    backgroundColor: string
    borderRadius: string
    title: { color: string }
    buttonAccept: { color: string }
    buttonRefuse: { color: string }
    buttonVisitor: { color: string }
  }
}

/**
 * Checks the legal web host and returns it without a trailing "/". Only an http(s) origin with an
 * optional path is taken, so the host can never change the markup it is written into.
 */
export function legalWebHost(setting: string): string {
  let url: URL
  try {
    url = new URL(setting)
  }
  catch {
    throw new Error(`VITE_LEGAL_WEB_HOST is not an address: ${setting}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`VITE_LEGAL_WEB_HOST must be an http or https address, not ${setting}`)
  if (url.username || url.password || url.search || url.hash)
    throw new Error(`VITE_LEGAL_WEB_HOST must be a plain host with an optional path, not ${setting}`)
  // URL has percent-encoded quotes and angle brackets; "&" and "'" cannot reach the path either way.
  const host = `${url.origin}${url.pathname}`.replace(/\/+$/, '')
  if (/["'<>&\s]/.test(host))
    throw new Error(`VITE_LEGAL_WEB_HOST holds characters an address may not: ${setting}`)
  return host
}

const indent = '\u3000\u3000'

/** The prompt's configuration for the given legal web host. */
export function androidPrivacy(host: string = defaultLegalWebHost): AndroidPrivacy {
  const base = legalWebHost(host)
  const link = (path: string, text: string) => `<a href="${base}/#/pages/personal/${path}">${text}</a>`
  const message = `${indent}欢迎使用“禾野良仓”，我们非常重视您的个人信息和隐私保护。在您使用服务前，请仔细阅读${
    link('userAgreement', '《用户协议》')}和${link('privacyPolicy', '《隐私协议》')
  }。我们将按照协议条款收集、使用必要个人信息，保障您正常使用商品、定位、下单相关功能。<br/>${
    indent}如您同意政策，请点击下方按钮开始使用产品与服务，我们将全力保护您的个人信息安全。`
  return {
    version: '1',
    prompt: 'template',
    title: '隐私保护提示',
    message,
    buttonAccept: '同意',
    buttonRefuse: '不同意',
    hrefLoader: 'system',
    backToExit: 'false',
    second: {
      title: '提示',
      message: '您需要同意《用户协议》和《隐私协议》才能使用本应用',
      buttonAccept: '同意',
      buttonRefuse: '退出应用',
    },
    disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '16rpx',
      title: { color: '#1a1a1a' },
      buttonAccept: { color: '#1639a6' },
      buttonRefuse: { color: '#666666' },
      buttonVisitor: { color: '#00ffff' },
    },
  }
}

/**
 * The file's text: two-space JSON with a final newline. The ideographic spaces are written as
 * escapes, so they stay visible to a reader and to the linter; the parsed text is the same.
 */
export function androidPrivacyText(host?: string): string {
  return `${JSON.stringify(androidPrivacy(host), null, 2).replaceAll(indent, '\\u3000\\u3000')}\n`
}

// Run as `npx tsx scripts/androidPrivacy.ts [--mode <mode>]`: the host comes from the environment and
// the .env files of that mode, as the build reads them.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--mode')
  const mode = at > 0 ? process.argv[at + 1] ?? 'production' : 'production'
  const env = loadEnv(mode, resolve(dirname(androidPrivacyPath)), 'VITE_')
  const host = env.VITE_LEGAL_WEB_HOST || defaultLegalWebHost
  writeFileSync(androidPrivacyPath, androidPrivacyText(host))
  console.log(`androidPrivacy.json written for ${legalWebHost(host)}`)
}
