import type { AddressInfo } from 'node:net'
import { Buffer } from 'node:buffer'
import { createServer, request as forward } from 'node:http'

/** A proxy in front of the demo server that counts what reaches it and answers chosen requests late. */
export interface SlowProxy {
  /** Open the app here: every request of the page goes through the proxy. */
  readonly origin: string
  /** How many requests with this method and path (query left out) reached the server. */
  count: (method: string, path: string) => number
  /** Requests still waiting for their answer to go back. */
  pending: () => number
  close: () => Promise<void>
}

/**
 * Starts a proxy on a free loopback port. Each request goes on to `target` at once, so the server
 * acts on it as it would; the answer to one that `slow` picks is held back for `delayMs`, as a
 * slow network would hold it, which leaves time for more taps. Counting happens as a request
 * arrives, before the page could abort it: an aborted request has reached the server all the same.
 */
export async function startSlowProxy(target: string, options: { delayMs: number, slow: (method: string, path: string) => boolean }): Promise<SlowProxy> {
  const base = new URL(target)
  const counts = new Map<string, number>()
  let pending = 0
  const server = createServer((incoming, outgoing) => {
    const method = incoming.method ?? 'GET'
    const path = new URL(incoming.url ?? '/', base).pathname
    const key = `${method} ${path}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
    pending++
    let done = false
    const finish = () => {
      if (!done)
        pending--
      done = true
    }
    const chunks: Buffer[] = []
    incoming.on('data', chunk => chunks.push(chunk as Buffer))
    incoming.on('end', () => {
      const onward = forward({
        host: base.hostname,
        port: base.port,
        method,
        path: incoming.url,
        headers: { ...incoming.headers, host: base.host },
      }, (answer) => {
        const body: Buffer[] = []
        answer.on('data', chunk => body.push(chunk as Buffer))
        answer.on('end', () => {
          const send = () => {
            finish()
            if (outgoing.destroyed)
              return
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers)
            outgoing.end(Buffer.concat(body))
          }
          if (options.slow(method, path))
            setTimeout(send, options.delayMs)
          else
            send()
        })
      })
      onward.on('error', () => {
        finish()
        if (!outgoing.destroyed)
          outgoing.writeHead(502).end()
      })
      onward.end(Buffer.concat(chunks))
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    count: (method, path) => counts.get(`${method} ${path}`) ?? 0,
    pending: () => pending,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}
