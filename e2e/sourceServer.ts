import type { SourceServer } from '../test/sourceServer'
import { test } from '@playwright/test'
import { startSourceServer } from '../test/sourceServer'

/**
 * The source served through Vite for the cases of one file (see `startSourceServer`): started
 * before the file's first test, closed after its last. Its `origin` ends in "/".
 */
export function serveSource(name: string, include: string[] = []): { readonly origin: string } {
  let server: SourceServer | undefined
  const served = { origin: '' }

  test.beforeAll(async () => {
    server = await startSourceServer(name, include)
    served.origin = server.origin
  })

  test.afterAll(async () => {
    await server?.close()
  })

  return served
}
