import type { Plugin } from 'vite'

/**
 * Builds each of `modules` (source paths from the project root, e.g. 'src/early.ts') as an entry of
 * its own and names them in the built `index.html` before the app's script, in their order, with the
 * chunks they need. Each runs as soon as its few kilobytes have arrived, while the browser still
 * fetches and compiles the app.
 */
export function earlyScript(...modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'early-script',
    apply: 'build',
    config(config) {
      const input = config.build?.rollupOptions?.input
      if (input !== undefined)
        throw new Error('early-script: the build already names its inputs')
      const entries = Object.fromEntries(modules.map(module => [module.replace(/^.*\//, '').replace(/\.ts$/, ''), module]))
      return { build: { rollupOptions: { input: { index: 'index.html', ...entries } } } }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle)
          return
        const chunks = Object.values(bundle).filter(output => output.type === 'chunk')
        const tags = modules.flatMap((module) => {
          const entry = chunks.find(chunk => chunk.isEntry && chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`))
          if (!entry)
            throw new Error(`early-script: no chunk for ${module}`)
          return [
            { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + entry.fileName }, injectTo: 'head-prepend' as const },
            ...entry.imports.map(file => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head-prepend' as const })),
          ]
        })
        return tags
      },
    },
  }
}
