import { randomBytes } from 'node:crypto'
import { escapeHtml } from './escapeHtml'
import { Reply } from './router'

/** A page the shop writes itself and the app shows in its web page screen. */
export interface SitePage {
  title: string
  /** The inner HTML of `<body>`, every outside text already escaped. */
  body: string
  /** The page's stylesheet. */
  style: string
  /** The page's own script, if it has one; it runs by the page's nonce and nothing else does. */
  script?: string
  /** HTTP status, 200 unless told. */
  status?: number
}

/**
 * The headers of a page of the shop's own: nothing runs or loads but the page itself (its style and
 * script by a nonce drawn per answer, pictures and requests from its own origin), only the app's
 * origin may frame it, and no address is given on as a referrer since a signing page's path is its key.
 */
export function sitePageHeaders(nonce: string): Record<string, string> {
  return {
    'content-security-policy': [
      'default-src \'none\'',
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      'img-src \'self\'',
      'connect-src \'self\'',
      'base-uri \'none\'',
      'form-action \'none\'',
      'frame-ancestors \'self\'',
    ].join('; '),
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'geolocation=(), camera=(), microphone=()',
    'cache-control': 'no-store',
  }
}

/** Renders a page into an answer with its headers. */
export function sitePageReply(page: SitePage): Reply {
  const nonce = randomBytes(16).toString('base64')
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${page.style}</style>
</head>
<body>
${page.body}
${page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''}
</body>
</html>
`
  return Reply.file({ contentType: 'text/html; charset=utf-8', data: Buffer.from(html), headers: sitePageHeaders(nonce) }, page.status ?? 200)
}

/** The look shared by the shop's pages: a narrow column of plain text for a phone. */
export const SITE_PAGE_STYLE = `
body { margin: 0; padding: 16px 16px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #1f2329; background: #fff; }
h1 { font-size: 20px; margin: 8px 0 4px; text-align: center; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; text-align: justify; }
.meta { color: #646a73; font-size: 13px; text-align: center; margin-bottom: 16px; }
:root { color-scheme: light dark; }
@media (prefers-color-scheme: dark) {
  body { color: #e5e6eb; background: #141414; }
  .meta { color: #a1a6ad; }
}
`
