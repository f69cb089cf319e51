import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import process from 'node:process'
import { createInterface } from 'node:readline'
import { createServer } from 'vite'

// The demo server answers /api and /dev on API_PORT; Vite serves the app with hot reload and
// proxies those two paths to it (vite.config.ts reads API_PORT).
const apiPort = process.env.API_PORT ?? '8080'
process.env.API_PORT = apiPort

/** Starts the demo server, its lines marked as its own; settles once it listens. */
function startDemoServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: apiPort },
  })
  return new Promise((resolve, reject) => {
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        console.log(`[demo server] ${line}`)
        if (line.includes('demo shop:'))
          resolve(child)
      })
    }
    child.once('exit', code => reject(new Error(`the demo server stopped (exit code ${code})`)))
  })
}

async function main() {
  const demoServer = await startDemoServer()
  const vite = await createServer()
  await vite.listen()
  vite.printUrls()
  const open = vite.resolvedUrls?.local[0] ?? 'the Local address above'
  console.log(`\n  Open ${open} in the browser: the app, with hot reload.`)
  console.log(`  Not http://127.0.0.1:${apiPort}/: that is the demo server behind it, which answers /api and /dev`)
  console.log(`  and shows only a build (API_PORT moves it).\n`)

  let stopping = false
  const stop = async (code: number) => {
    if (stopping)
      return
    stopping = true
    demoServer.kill('SIGTERM')
    await vite.close()
    process.exit(code)
  }
  demoServer.on('exit', code => void stop(code ?? 1))
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))
}

main().catch((error: unknown) => {
  console.error(`npm run dev could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
