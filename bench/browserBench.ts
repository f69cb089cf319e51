import type { Browser, Page } from '@playwright/test'
import type { Catalogue } from '../server/catalogue'
import type { RunningServer } from '../server/http'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromiumPath'
import { createShopServer } from '../server/app'
import { startHttpServer } from '../server/http'
import { createDefaultSeed } from '../server/state'

/** The demo shop with the built app on a free loopback port, its log kept quiet. */
export function startShop(distDir: string, catalogue?: Catalogue): Promise<RunningServer> {
  const seed = { ...createDefaultSeed(), ...(catalogue ? { catalogue } : {}) }
  const shop = createShopServer({ seed, log: () => {} })
  return startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir })
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A fresh page (empty cache) at the phone size, with consent already given, optionally with the CPU slowed. */
export async function phonePage(browser: Browser, cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false }))
  })
  if (cpuSlowdown !== 1) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  return page
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
