import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { androidPrivacy, androidPrivacyPath, androidPrivacyText, defaultLegalWebHost, legalWebHost } from './androidPrivacy'

const paragraphOne = '\u3000\u3000欢迎使用“禾野良仓”，我们非常重视您的个人信息和隐私保护。在您使用服务前，请仔细阅读'
  + '<a href="https://m.heyeliangcang.example/#/pages/personal/userAgreement">《用户协议》</a>和'
  + '<a href="https://m.heyeliangcang.example/#/pages/personal/privacyPolicy">《隐私协议》</a>'
  + '。我们将按照协议条款收集、使用必要个人信息，保障您正常使用商品、定位、下单相关功能。'
const paragraphTwo = '\u3000\u3000如您同意政策，请点击下方按钮开始使用产品与服务，我们将全力保护您的个人信息安全。'

describe('androidPrivacy.json', () => {
  it('is exactly what the script writes for the default host', () => {
    expect(readFileSync(androidPrivacyPath, 'utf8')).toBe(androidPrivacyText(defaultLegalWebHost))
  })

  it('holds every field of the prompt with its exact text', () => {
    expect(JSON.parse(readFileSync(androidPrivacyPath, 'utf8'))).toStrictEqual({
      version: '1',
      prompt: 'template',
      title: '隐私保护提示',
      message: `${paragraphOne}<br/>${paragraphTwo}`,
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
    })
  })
})

describe('legal web host', () => {
  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['https://shop.example.com/h5//', 'https://shop.example.com/h5'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
  ])('takes %s as %s', (setting, host) => {
    expect(legalWebHost(setting)).toBe(host)
  })

  it('points both links of the message at the configured host', () => {
    const { message } = androidPrivacy('https://shop.example.com/h5/')
    expect(message.match(/href="[^"]*"/g)).toStrictEqual([
      'href="https://shop.example.com/h5/#/pages/personal/userAgreement"',
      'href="https://shop.example.com/h5/#/pages/personal/privacyPolicy"',
    ])
  })

  it.each([
    ['not an address', 'shop.example.com'],
    ['another scheme', 'javascript:alert(1)'],
    ['a query', 'https://shop.example.com/?a=1'],
    ['a fragment', 'https://shop.example.com/#/x'],
    ['credentials', 'https://user:pass@shop.example.com'],
    ['a quote in the path', 'https://shop.example.com/a\'b'],
  ])('refuses a host with %s', (_case, setting) => {
    expect(() => androidPrivacy(setting)).toThrow(/VITE_LEGAL_WEB_HOST/)
  })

  it('never lets the host add markup to the message', () => {
    const { message } = androidPrivacy('https://shop.example.com/"><img src=x>')
    expect(message.match(/<[a-z/]+/g)).toStrictEqual(['<a', '</a', '<a', '</a', '<br/'])
  })
})
