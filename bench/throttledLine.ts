import type { AddressInfo } from 'node:net'
import { Buffer } from 'node:buffer'
import { Agent, createServer, request as forward } from 'node:http'

/** A phone's network: each request waits `latencyMs` (the round trip) and each direction carries so many bytes a second. */
export interface LineConditions {
  latencyMs: number
  downBytesPerSecond: number
  upBytesPerSecond: number
}

/** Roughly one TCP segment: the unit in which transfers take turns on the line. */
export const PIECE_BYTES = 1460

/**
 * One direction of a line shared by every transfer, as a phone's radio link is: the pieces of the
 * transfers in flight cross it in turns (round robin), one at a time, each taking its length over the
 * rate. It only plans, on a clock it is given, so its plan can be checked without waiting.
 */
export class SharedLine {
  private readonly waiting: Array<{ id: number, pieces: number[] }> = []
  private freeAt = 0

  constructor(private readonly bytesPerSecond: number) {}

  /** Queues a transfer of `bytes` as pieces; `id` names it in what `next` returns. */
  add(id: number, bytes: number): void {
    const pieces: number[] = []
    for (let left = bytes; left > 0; left -= PIECE_BYTES)
      pieces.push(Math.min(left, PIECE_BYTES))
    if (pieces.length)
      this.waiting.push({ id, pieces })
  }

  /** Forgets what is left of a transfer, as when its request is aborted. */
  drop(id: number): void {
    const at = this.waiting.findIndex(transfer => transfer.id === id)
    if (at >= 0)
      this.waiting.splice(at, 1)
  }

  /**
   * The next piece to cross, handed over at `now` at the earliest: its transfer, its size, the time
   * its last byte is across, and whether it is the transfer's last piece. Undefined when none waits.
   */
  next(now: number): { id: number, bytes: number, doneAt: number, last: boolean } | undefined {
    const transfer = this.waiting.shift()
    if (!transfer)
      return undefined
    const bytes = transfer.pieces.shift()!
    const last = transfer.pieces.length === 0
    if (!last)
      this.waiting.push(transfer)
    this.freeAt = Math.max(now, this.freeAt) + bytes * 1000 / this.bytesPerSecond
    return { id: transfer.id, bytes, doneAt: this.freeAt, last }
  }
}

/** One answer that went back through the line. */
export interface Transfer {
  method: string
  /** Path and query, as the browser asked. */
  url: string
  /** Who asked, as the browser's `sec-fetch-dest` says: `document`, `script`, `image`, `empty` (a fetch)… */
  dest: string
  /** Bytes of the answer's body. */
  bytes: number
  /** When the request arrived and when its answer was done, on `performance.now()`'s clock. */
  startedAt: number
  doneAt: number
}

export interface ThrottledLine {
  /** Open the app here: every byte between the browser and the server crosses this line. */
  readonly origin: string
  /** The conditions from now on; undefined carries everything at once (loopback speed). */
  setConditions: (conditions: LineConditions | undefined) => void
  /** Every answer sent so far, in the order they were done. */
  transfers: () => readonly Transfer[]
  /** Resolves once no request is in flight, rechecked after `quietMs` of calm. */
  idle: (quietMs?: number) => Promise<void>
  close: () => Promise<void>
}

/**
 * A reverse proxy on a free loopback port in front of `target`, slowing every byte that crosses it.
 * Unlike DevTools' network emulation, which belongs to one page's target and leaves the service
 * worker's own fetches at full speed, a line that the page's origin lives behind slows everything the
 * browser sends or receives for that origin: the page, its worker, its pictures. A request crosses
 * the up line, waits half the latency, reaches the server; its answer waits the other half and
 * crosses the down line, header bytes and body, sharing it with the other answers in flight.
 */
export async function startThrottledLine(target: string): Promise<ThrottledLine> {
  const base = new URL(target)
  const agent = new Agent({ keepAlive: true })
  let conditions: LineConditions | undefined
  let down: SharedLine | undefined
  let up: SharedLine | undefined
  const done: Transfer[] = []
  let inFlight = 0
  let nextId = 0

  /** Waits for the plan of `line` to carry `bytes` for transfer `id`, then calls `onPiece` for each piece. */
  const pumps = new Map<SharedLine, { timer?: NodeJS.Timeout, handlers: Map<number, (bytes: number, last: boolean) => void> }>()
  function carry(line: SharedLine | undefined, id: number, bytes: number, onPiece: (bytes: number, last: boolean) => void): void {
    if (!line || bytes === 0) {
      onPiece(bytes, true)
      return
    }
    let pump = pumps.get(line)
    if (!pump) {
      pump = { handlers: new Map() }
      pumps.set(line, pump)
    }
    pump.handlers.set(id, onPiece)
    line.add(id, bytes)
    if (!pump.timer)
      step(line, pump)
  }
  function step(line: SharedLine, pump: NonNullable<ReturnType<typeof pumps.get>>): void {
    const piece = line.next(performance.now())
    if (!piece) {
      pump.timer = undefined
      return
    }
    pump.timer = setTimeout(() => {
      const handler = pump.handlers.get(piece.id)
      if (piece.last)
        pump.handlers.delete(piece.id)
      handler?.(piece.bytes, piece.last)
      step(line, pump)
    }, Math.max(0, piece.doneAt - performance.now()))
  }
  const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

  const server = createServer((incoming, outgoing) => {
    const id = nextId++
    const startedAt = performance.now()
    const at = { conditions, down, up }
    inFlight++
    let finished = false
    const finish = () => {
      if (!finished)
        inFlight--
      finished = true
    }
    outgoing.on('close', () => {
      at.down?.drop(id)
      finish()
    })
    const chunks: Buffer[] = []
    incoming.on('data', chunk => chunks.push(chunk as Buffer))
    incoming.on('end', () => {
      const body = Buffer.concat(chunks)
      const headerBytes = Object.entries(incoming.headers).reduce((sum, [name, value]) => sum + name.length + String(value).length + 4, 0)
      carry(at.up, id, headerBytes + body.length, async (_, last) => {
        if (!last)
          return
        if (at.conditions)
          await wait(at.conditions.latencyMs / 2)
        const onward = forward({
          host: base.hostname,
          port: base.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: base.host },
          agent,
        }, (answer) => {
          const parts: Buffer[] = []
          answer.on('data', chunk => parts.push(chunk as Buffer))
          answer.on('end', async () => {
            if (at.conditions)
              await wait(at.conditions.latencyMs / 2)
            if (outgoing.destroyed)
              return finish()
            const all = Buffer.concat(parts)
            const headers = answer.rawHeaders
            const headBytes = headers.reduce((sum, part) => sum + part.length + 2, 20)
            let sent = 0
            let headSent = false
            carry(at.down, id, headBytes + all.length, (bytes, last) => {
              if (outgoing.destroyed)
                return
              if (!headSent) {
                headSent = true
                outgoing.writeHead(answer.statusCode ?? 502, headers)
              }
              // The first piece carries the head, the rest the body.
              const bodyBytes = Math.max(0, sent + bytes - headBytes) - Math.max(0, sent - headBytes)
              const from = Math.max(0, sent - headBytes)
              sent += bytes
              if (last) {
                outgoing.end(all.subarray(from))
                done.push({ method: incoming.method ?? 'GET', url: incoming.url ?? '/', dest: String(incoming.headers['sec-fetch-dest'] ?? ''), bytes: all.length, startedAt, doneAt: performance.now() })
                finish()
              }
              else if (bodyBytes > 0) {
                outgoing.write(all.subarray(from, from + bodyBytes))
              }
            })
          })
        })
        onward.on('error', () => {
          finish()
          if (!outgoing.destroyed)
            outgoing.writeHead(502).end()
        })
        onward.end(body)
      })
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    setConditions: (next) => {
      conditions = next
      down = next && new SharedLine(next.downBytesPerSecond)
      up = next && new SharedLine(next.upBytesPerSecond)
    },
    transfers: () => done,
    idle: async (quietMs = 300) => {
      const busy = () => inFlight > 0
      for (;;) {
        while (busy())
          await wait(20)
        await wait(quietMs)
        if (!busy())
          return
      }
    },
    close: () => new Promise<void>((resolve) => {
      for (const pump of pumps.values())
        clearTimeout(pump.timer)
      agent.destroy()
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}
