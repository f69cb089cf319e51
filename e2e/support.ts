import type { Page } from '@playwright/test'

/** The screen on top; hidden screens stay in the page, so every look goes through this. */
export function topScreen(page: Page) {
  return page.locator('section.screen[data-screen-top="true"]')
}

/** Fresh demo state for each test. */
export async function resetShop(page: Page): Promise<void> {
  const answer = await page.request.post('/dev/reset')
  if (!answer.ok())
    throw new Error(`reset failed: ${answer.status()}`)
}

/** Counts the position requests the app makes, without asking the browser for a permission. */
export async function fakeGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls = { count: 0 }
    ;(window as unknown as { __geoCalls: typeof calls }).__geoCalls = calls
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition(success: PositionCallback) {
          calls.count++
          success({ coords: { longitude: 116.397, latitude: 39.908 } } as GeolocationPosition)
        },
      },
    })
  })
}

export function geolocationCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __geoCalls: { count: number } }).__geoCalls.count)
}

/** Storage as a shopper who already agreed would have it. */
export async function agreedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('user')) {
      localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false }))
    }
  })
}
