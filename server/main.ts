/*
 * Turns environment variables into a running shop server. The settings with limits are checked
 * before the shop is built, so a bad value stops the start before any port is opened. The shop is
 * then handed to the HTTP server, and what is printed and closed afterwards comes from the server
 * object that returns.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createShopServer } from './app'
import { startHttpServer } from './http'
import { createDefaultSeed } from './state'

/**
 * Starts the demo shop with the settings PORT, HOST, DIST_DIR, DEMO_PHONE, DEMO_PASSWORD, DEV_SANDBOX,
 * PAY_EXPIRE_SECONDS, PAY_ALIPAY, PAY_WECHAT, PAY_BALANCE, DOCUMENT_LINK_SECRET, RETURN_CONTACT, RETURN_PHONE
 * and RETURN_ADDRESS.
 */
async function main(): Promise<void> {
  // PORT=0 passes the check and lets the system pick a port, so later messages use running.url
  // instead of this number; "80a" becomes NaN and is refused.
  const port = Number(process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${process.env.PORT}"`)
  const host = process.env.HOST || '127.0.0.1'
  // A relative DIST_DIR is resolved against the working directory, the default against this
  // module's own location.
  const distDir = process.env.DIST_DIR
    ? resolve(process.env.DIST_DIR)
    : fileURLToPath(new URL('../dist', import.meta.url))
  const devSandbox = process.env.DEV_SANDBOX !== '0'
  // The text "0" is truthy, so it reaches the check below and is refused instead of counting as
  // unset.
  const payExpireSeconds = process.env.PAY_EXPIRE_SECONDS ? Number(process.env.PAY_EXPIRE_SECONDS) : undefined
  if (payExpireSeconds !== undefined && (!Number.isSafeInteger(payExpireSeconds) || payExpireSeconds < 1))
    throw new Error(`PAY_EXPIRE_SECONDS must be a whole number of seconds from 1, not "${process.env.PAY_EXPIRE_SECONDS}"`)

  const documentSecret = process.env.DOCUMENT_LINK_SECRET || undefined
  if (documentSecret !== undefined && documentSecret.length < 32)
    throw new Error('DOCUMENT_LINK_SECRET must have at least 32 characters')

  const shop = createShopServer({
    seed: createDefaultSeed({ demoPhone: process.env.DEMO_PHONE || undefined, demoPassword: process.env.DEMO_PASSWORD || undefined }),
    devSandbox,
    payExpireSeconds,
    documentSecret,
    payMethods: {
      alipay: process.env.PAY_ALIPAY !== '0',
      weixin: process.env.PAY_WECHAT !== '0',
      yue: process.env.PAY_BALANCE !== '0',
    },
    returnAddress: {
      contact: process.env.RETURN_CONTACT,
      phone: process.env.RETURN_PHONE,
      address: process.env.RETURN_ADDRESS,
    },
  })
  const running = await startHttpServer(shop, { port, host, distDir })

  console.log(`禾野良仓 demo shop: ${running.url}`)
  if (!existsSync(join(distDir, 'index.html')))
    console.log(`No built app in ${distDir}: run \`npm run build\` first. The API is served meanwhile.`)
  if (devSandbox) {
    console.log(`Sandboxes: ${running.url}dev (DEV_SANDBOX=0 turns them off)`)
    if (!['127.0.0.1', 'localhost', '::1'].includes(host))
      console.log(`Warning: the /dev sandboxes can reset data and open sessions for anyone who reaches ${host}.`)
  }

  const stop = () => {
    running.close().then(() => process.exit(0), () => process.exit(1))
  }
  // Each handler is removed once it fires, so repeating the same signal during a slow close ends
  // the process at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(`The demo shop could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
