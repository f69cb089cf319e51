import { spawn } from 'node:child_process'
import process from 'node:process'

// The demo server answers /api and /dev; Vite serves the app with hot reload and proxies to it.
const apiPort = process.env.API_PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: apiPort } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } }),
]
const stop = () => children.forEach(child => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach(child => child.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
}))
