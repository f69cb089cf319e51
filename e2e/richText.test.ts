/*
 * Feeds HTML texts to the web platform's sanitizer inside a real browser page and compares the
 * exact markup that comes back. Each test is a table of pairs, the given text first and the
 * expected result second, run in one batch through the helper. The tables cover overlays, links
 * and active content in turn.
 */
import { expect, test } from '@playwright/test'
import { serveSource } from './sourceServer'

// The web platform's sanitizer needs a real DOM, so its cases run in Chromium on the module itself.
const source = serveSource('rich-text', ['dompurify'])

/** The app's page as the sanitizer is told it. */
const appPage = 'https://shop.example/'

/** Each text through the web platform's sanitizer, for an app at `appPage`. */
async function sanitized(page: import('@playwright/test').Page, texts: string[]): Promise<string[]> {
  // Opening the module's own address puts the page on the source server's origin, so the
  // root-relative import below resolves there.
  await page.goto(`${source.origin}src/platform/web/richText.ts`)
  // The callback runs in the browser and cannot see this file's variables, so both values are
  // handed over as arguments.
  return page.evaluate(async ({ texts, appPage }) => {
    const module = '/src/platform/web/richText.ts'
    const { createWebRichText } = await import(module) as typeof import('../src/platform/web/richText')
    const richText = createWebRichText(() => appPage)
    // Promise.all keeps the order of the texts, which lets the callers compare results with their
    // tables by position.
    return Promise.all(texts.map(text => richText.sanitize(text)))
  }, { texts, appPage })
}

test('drops what would draw above the app: dialogs, popovers and the controls that open them', async ({ page }) => {
  // A dialog loses its tag but keeps its content, while a div or button stays and loses only the
  // attributes that open something.
  const cases: Array<[string, string]> = [
    ['<dialog open><p>盖住</p></dialog>', '<p>盖住</p>'],
    ['<dialog open style="position:fixed;inset:0">全屏</dialog>', '全屏'],
    ['<div popover="manual" id="p">浮层</div>', '<div id="p">浮层</div>'],
    ['<div POPOVER id="p">浮层</div>', '<div id="p">浮层</div>'],
    ['<button popovertarget="p" popovertargetaction="show">开</button>', '<button>开</button>'],
    ['<button commandfor="d" command="show-modal">开</button>', '<button>开</button>'],
  ]
  expect(await sanitized(page, cases.map(([given]) => given))).toEqual(cases.map(([, shown]) => shown))
})

test('keeps a link to a screen of the app as its hash address, in the app; others open beside it', async ({ page }) => {
  // A link stays in the app only when origin and path equal those of appPage and the hash starts
  // with "#/". Another host, another path, http instead of https, or a bare "#part" each gets
  // target and rel for a new tab, replacing what the author wrote. A javascript: address loses its
  // href altogether.
  const cases: Array<[string, string]> = [
    ['<a href="#/pages/goods/detail?id=5">另一款</a>', '<a href="#/pages/goods/detail?id=5">另一款</a>'],
    ['<a href="https://shop.example/#/pages/goods/detail?id=5" target="_top">另一款</a>', '<a href="#/pages/goods/detail?id=5">另一款</a>'],
    ['<a href="/#/pages/index/index" rel="opener">首页</a>', '<a href="#/pages/index/index">首页</a>'],
    ['<a href="https://other.example/#/pages/goods/detail?id=5">别家</a>', '<a href="https://other.example/#/pages/goods/detail?id=5" target="_blank" rel="noopener noreferrer">别家</a>'],
    ['<a href="https://shop.example/other/#/pages/index/index">别页</a>', '<a href="https://shop.example/other/#/pages/index/index" target="_blank" rel="noopener noreferrer">别页</a>'],
    ['<a href="http://shop.example/#/pages/index/index">明文</a>', '<a href="http://shop.example/#/pages/index/index" target="_blank" rel="noopener noreferrer">明文</a>'],
    ['<a href="#part">本段</a>', '<a href="#part" target="_blank" rel="noopener noreferrer">本段</a>'],
    ['<a href="javascript:location.hash=\'#/pages/index/index\'">脚本</a>', '<a>脚本</a>'],
  ]
  expect(await sanitized(page, cases.map(([given]) => given))).toEqual(cases.map(([, shown]) => shown))
})

test('still runs nothing and shows pictures full width', async ({ page }) => {
  // The picture's own style is replaced, not extended, so position:fixed cannot survive. A data:
  // source is dropped while the img element stays.
  const cases: Array<[string, string]> = [
    ['<p onclick="alert(1)">米</p><script>alert(2)</script>', '<p>米</p>'],
    ['<img src="rice.jpg" onerror="alert(3)" style="position:fixed">', '<img src="rice.jpg" style="max-width:100%;height:auto;display:block">'],
    ['<img src="data:image/png;base64,AAAA">', '<img style="max-width:100%;height:auto;display:block">'],
  ]
  expect(await sanitized(page, cases.map(([given]) => given))).toEqual(cases.map(([, shown]) => shown))
})
