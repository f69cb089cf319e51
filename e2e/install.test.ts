import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test } from '@playwright/test'
import { chromiumPath } from '../scripts/chromiumPath'
import { untilControlled } from './support'

// Chromium offers to install only from a profile of its own: a test's usual context is incognito,
// which is itself a reason it reports.
test('Chromium finds the app installable: a manifest it reads without errors and a worker in control', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'heye-install-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'allow',
  })
  try {
    const page = context.pages()[0] ?? await context.newPage()
    await page.goto(baseURL!)
    await untilControlled(page)

    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.url).toBe(new URL('/manifest.webmanifest', baseURL).href)
    expect(manifest.errors).toEqual([])
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
  }
  finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})
