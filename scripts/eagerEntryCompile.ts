import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled with it, none lazily. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry chunk so that V8 (Chromium) compiles all its functions up front. Nearly every
 * function in it runs while the first screen is drawn; compiled lazily, each is parsed twice, skimmed
 * with the file and again in full on its first call. Other chunks load later and stay lazy.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    // After Vite's own additions to the chunk: the hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(eagerCompileHint))
            chunk.code = `${eagerCompileHint}\n${chunk.code}`
        }
      },
    },
  }
}
