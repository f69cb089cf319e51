import type { ManifestOptions } from 'vite-plugin-pwa'

/**
 * The status bar colours of the two modes: the backgrounds the theme store hands the navigation bar
 * (`src/store/manualTheme.ts`), also in `index.html`'s two theme-color metas for the first paint.
 */
export const themeColors = { light: '#ffffff', dark: '#000000' } as const

/**
 * The web app manifest. Addresses are relative to the manifest, which sits at the app's root, so
 * the app installs under any base path; `start_url` is the home's hash address. The colours are
 * the light mode's (the manifest has one of each): the bar's white, and the page background of
 * the tokens (`--app-background`) for the splash screen. The iOS icon is not here: iOS reads
 * `<link rel="apple-touch-icon">` only.
 */
export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: '禾野良仓',
  short_name: '禾野良仓',
  description: '禾野良仓粮油副食网上商城：米面粮油、调味副食，在线选购',
  lang: 'zh-CN',
  start_url: './#/pages/index/index',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColors.light,
  background_color: '#f8f8f8',
  categories: ['shopping', 'food'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}
