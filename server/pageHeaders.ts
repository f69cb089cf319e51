/**
 * The policy of the app's pages. Scripts only from the app's own files (the build has no inline
 * script); styles may be inline, since the page's first paint and the pictures of server HTML carry
 * style attributes. Pictures and clips of descriptions may come from any HTTPS host, picked photos
 * are shown and read back as blob: addresses, and the web page screen frames HTTPS pages of other
 * origins (signing, agreements) and the shop's own sandbox pages. No one may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  'default-src \'self\'',
  'script-src \'self\'',
  'style-src \'self\' \'unsafe-inline\'',
  'img-src \'self\' https: blob:',
  'media-src \'self\' https:',
  'font-src \'self\'',
  'connect-src \'self\' blob:',
  'frame-src \'self\' https:',
  'frame-ancestors \'none\'',
  'object-src \'none\'',
  'base-uri \'self\'',
  'form-action \'self\'',
].join('; ')

/** Headers of every file of the built app; the root README lists the same for other hosts. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'geolocation=(self)',
}
