import { execSync } from 'node:child_process'
import process from 'node:process'

/** Chromium from CHROMIUM_PATH or PATH; the browser tests and benchmarks never download one of their own. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH)
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    }
    catch {}
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}
