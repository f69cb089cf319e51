import { join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') })

/** The rules that the lint reports for `code` as if it were the file `path`, apart from formatting. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(import.meta.dirname, '..', path) })
  return result!.messages
    .map(message => message.ruleId ?? message.message)
    .filter(rule => rule === 'ts/no-restricted-imports' || rule === 'no-restricted-globals')
}

// The first lint loads the whole config, which takes a few seconds on a busy machine.
describe('the lint keeps the layers', { timeout: 30_000 }, () => {
  it.each([
    ['src/store/zone.ts', `import { createRouter } from '../router/router'\n`],
    ['src/store/zone.ts', `import { useHomeScreen } from '../pages/index/index'\n`],
    ['src/api/zone.ts', `import { ref } from 'vue'\n`],
    ['src/api/zone.ts', `import { defineStore } from 'pinia'\n`],
    ['src/api/zone.ts', `import { useUserStore } from '../store/user'\n`],
    ['src/router/zone.ts', `import { useUserStore } from '../store/user'\n`],
    ['src/app/zone.ts', `import { screens } from '../pages/screens'\n`],
    ['src/pages/goods/zone.ts', `import { createWebPlatform } from '../../platform/web'\n`],
    ['src/components/shell/zone.ts', `import { webStorage } from '../../platform/web/storage'\n`],
    ['src/platform/zone.ts', `import { createWebPlatform } from './web'\n`],
    ['src/platform/zone.ts', `import { debugLog } from '../shared/debug'\n`],
    ['src/shared/zone.ts', `import type { Platform } from '../platform'\n`],
  ])('refuses in %s: %s', async (path, code) => {
    expect(await refusals(path, `${code}\nexport {}\n`)).toEqual(['ts/no-restricted-imports'])
  })

  it.each([
    ['src/main.ts', `import { createWebPlatform } from './platform/web'\n`],
    ['src/pages/goods/zone.ts', `import { useUserStore } from '../../store/user'\n`],
    ['src/store/zone.ts', `import { ref } from 'vue'\n`],
    ['src/api/zone.ts', `import { debugLog } from '../shared/debug'\n`],
    ['src/platform/web/zone.ts', `import { createMemoryNavigation } from '../memoryNavigation'\n`],
    ['src/store/zone.test.ts', `import { createRouter } from '../router/router'\n`],
  ])('lets %s import %s', async (path, code) => {
    expect(await refusals(path, `${code}\nexport {}\n`)).toEqual([])
  })

  it.each([
    ['src/pages/goods/zone.ts', 'export const width = window.innerWidth\n', 1],
    ['src/components/shell/Zone.vue', '<script setup lang="ts">\nconst title = document.title\n</script>\n\n<template>\n  <p>{{ title }}</p>\n</template>\n', 1],
    ['src/store/zone.ts', 'export const read = () => [localStorage.getItem(\'user\'), fetch(\'/api\')]\n', 2],
    ['src/app/zone.test.ts', 'export const width = window.innerWidth\n', 1],
    ['src/platform/web/zone.ts', 'export const read = () => [window.innerWidth, localStorage.getItem(\'user\'), fetch(\'/api\')]\n', 0],
    ['src/early.ts', 'export const page = document.title\n', 0],
  ])('finds the browser globals in %s', async (path, code, count) => {
    expect(await refusals(path, code)).toEqual(Array.from({ length: count }, () => 'no-restricted-globals'))
  })
})
