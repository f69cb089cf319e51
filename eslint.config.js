import antfu from '@antfu/eslint-config'

/** A relative import into the `src/` folder `name`, e.g. `../../store/user` for `store`. */
const layer = name => `^\\.{1,2}/(?:.*/)?${name}(?:/|$)`

const webPlatform = {
  regex: `${layer('platform/web')}|^\\./web(?:/|$)`,
  message: 'Only the entries (main.ts, early.ts, start.ts) build the browser platform; take its interfaces from platform.',
}

const vueAndVant = {
  regex: '^(?:vue|pinia|vant|@vue/.*)(?:/|$)|\\.vue$',
  message: 'The API layer knows no Vue, Pinia or Vant: it runs as plain TypeScript.',
}

/**
 * The files `files` may not import the folders `layers`, nor `platform/web` (only the entries
 * build it) unless they are part of it. Tests wire the whole app and are exempt.
 */
function zone(files, layers, { extra = [], insideWeb = false } = {}) {
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'ts/no-restricted-imports': ['error', {
        patterns: [
          ...(insideWeb ? [] : [webPlatform]),
          ...layers.map(name => ({
            regex: layer(name),
            message: `This folder does not import ${name}: see the folder rules in its README.`,
          })),
          ...extra,
        ],
      }],
    },
  }
}

/** The layers of ARCHITECTURE.md, as each folder's README states them: imports point down. */
const layerZones = [
  zone(['src/api/**'], ['store', 'router', 'pages', 'app', 'components'], { extra: [vueAndVant] }),
  zone(['src/store/**'], ['router', 'pages', 'app', 'components']),
  zone(['src/router/**'], ['store', 'api', 'pages', 'app', 'components']),
  zone(['src/app/**'], ['pages', 'components']),
  zone(['src/components/**'], ['pages']),
  zone(['src/pages/**'], []),
  zone(['src/platform/**'], ['api', 'store', 'router', 'pages', 'app', 'components', 'shared']),
  zone(['src/platform/web/**'], ['api', 'store', 'router', 'pages', 'app', 'components', 'shared'], { insideWeb: true }),
  zone(['src/shared/**'], ['api', 'store', 'router', 'pages', 'app', 'components', 'platform']),
]

/** The browser's globals, outside the browser platform and the entries; tests run in Node and need none. */
const browserGlobals = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['src/platform/web/**', 'src/main.ts', 'src/early.ts', 'src/start.ts'],
  rules: {
    'no-restricted-globals': ['error', ...['window', 'document', 'localStorage', 'fetch'].map(name => ({
      name,
      message: `Only platform/web and the entries touch \`${name}\`; reach it through the platform interfaces.`,
    }))],
  },
}

const house = {
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
  },
}

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', '**/*.md'],
}, house, ...layerZones, browserGlobals)
