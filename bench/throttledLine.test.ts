/*
 * Checks the planner of one shared line on a made-up clock, then the whole proxy over real
 * loopback sockets. The first group queues transfers on a `SharedLine` and compares the finish
 * times it plans, so nothing waits. The second group puts one throttled line before a small HTTP
 * server and compares the bytes that `fetch` gets back with those the server made or was sent. Its
 * tests share that line, so each sets the conditions it needs before it asks.
 */
import type { AddressInfo } from 'node:net'
import type { ThrottledLine } from './throttledLine'
import { Buffer } from 'node:buffer'
import { createServer } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PIECE_BYTES, SharedLine, startThrottledLine } from './throttledLine'

/** Every piece the line plans, handed over at `now`, until none is left. */
function drain(line: SharedLine, now = 0) {
  const plan = []
  // Every call removes a piece, so the loop ends; `now` stays put while the finish times still
  // grow, since each piece starts when the one before it is across.
  for (let piece = line.next(now); piece; piece = line.next(now))
    plan.push(piece)
  return plan
}

describe('a shared line', () => {
  // One piece a second, so the plan reads in seconds.
  const rate = PIECE_BYTES

  it.each([
    [
      'a lone transfer takes its bytes over the rate, the last piece short',
      [['a', PIECE_BYTES * 2.5]],
      [['a', PIECE_BYTES, 1000, false], ['a', PIECE_BYTES, 2000, false], ['a', PIECE_BYTES / 2, 2500, true]],
    ],
    [
      'transfers in flight take turns, so a short one is not stuck behind a long one',
      [['a', PIECE_BYTES * 3], ['b', PIECE_BYTES]],
      [['a', PIECE_BYTES, 1000, false], ['b', PIECE_BYTES, 2000, true], ['a', PIECE_BYTES, 3000, false], ['a', PIECE_BYTES, 4000, true]],
    ],
    [
      'an empty transfer crosses nothing',
      [['a', 0], ['b', PIECE_BYTES]],
      [['b', PIECE_BYTES, 1000, true]],
    ],
  ] as Array<[string, Array<[string, number]>, unknown[]]>)('%s', (_, adds, plan) => {
    const line = new SharedLine(rate)
    adds.forEach(([, bytes], index) => line.add(index, bytes))
    // The index given to `add` is the transfer's id, so it leads back to the name in the table.
    expect(drain(line).map(piece => [adds[piece.id]![0], piece.bytes, piece.doneAt, piece.last])).toEqual(plan)
  })

  it('starts from the hand-over time after standing idle, not from when it was last busy', () => {
    const line = new SharedLine(rate)
    line.add(1, PIECE_BYTES)
    expect(drain(line, 0).map(piece => piece.doneAt)).toEqual([1000])
    line.add(2, PIECE_BYTES)
    // The line was free from 1000, but the piece is handed over at 5000 and takes a second: 6000,
    // where counting from 1000 would give 2000.
    expect(drain(line, 5000).map(piece => piece.doneAt)).toEqual([6000])
  })

  it('forgets the rest of a dropped transfer and carries on with the others', () => {
    const line = new SharedLine(rate)
    line.add(1, PIECE_BYTES * 3)
    line.add(2, PIECE_BYTES * 2)
    expect(line.next(0)?.id).toBe(1)
    line.drop(1)
    // The piece of transfer 1 already handed over still holds the line until 1000, so transfer 2
    // ends at 2000 and 3000.
    expect(drain(line).map(piece => [piece.id, piece.doneAt])).toEqual([[2, 2000], [2, 3000]])
  })
})

describe('the throttled line in front of a server', () => {
  let target: ReturnType<typeof createServer>
  let line: ThrottledLine
  // The answer to `/bytes/<n>` is n bytes counting up; a POST gets its own body back.
  const bytesOf = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => i % 251))

  beforeAll(async () => {
    target = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', chunk => chunks.push(chunk as Buffer))
      req.on('end', () => {
        const body = req.method === 'POST' ? Buffer.concat(chunks) : bytesOf(Number(req.url!.split('/')[2]))
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'x-kept': 'yes' })
        res.end(body)
      })
    })
    await new Promise<void>(resolve => target.listen(0, '127.0.0.1', resolve))
    line = await startThrottledLine(`http://127.0.0.1:${(target.address() as AddressInfo).port}`)
  })
  afterAll(async () => {
    // The line goes first: closing it destroys the agent whose kept-alive connections could hold
    // up the target's own close.
    await line.close()
    await new Promise(resolve => target.close(resolve))
  })

  // Sizes about the piece boundaries, where the head and the body share a piece or end one.
  it.each([0, 1, PIECE_BYTES - 200, PIECE_BYTES, PIECE_BYTES * 3 + 17, 200_000])('passes an answer of %i bytes whole, slowed or not', async (size) => {
    // Without conditions the answer passes in one call; with them it goes piece by piece.
    for (const conditions of [undefined, { latencyMs: 2, downBytesPerSecond: 50e6, upBytesPerSecond: 50e6 }]) {
      line.setConditions(conditions)
      const answer = await fetch(`${line.origin}/bytes/${size}`)
      expect(answer.headers.get('x-kept')).toBe('yes')
      // The pattern repeats every 251 bytes, which does not divide the piece size, so swapped
      // neighbouring pieces would show.
      expect(Buffer.from(await answer.arrayBuffer()).equals(bytesOf(size))).toBe(true)
    }
    line.setConditions(undefined)
    // `bytes` counts the body alone, though the head crosses the line too.
    expect(line.transfers().at(-1)).toMatchObject({ method: 'GET', url: `/bytes/${size}`, bytes: size })
  })

  it('carries a request body up to the server whole', async () => {
    line.setConditions({ latencyMs: 2, downBytesPerSecond: 50e6, upBytesPerSecond: 50e6 })
    const sent = bytesOf(PIECE_BYTES * 4 + 3)
    const answer = await fetch(`${line.origin}/echo`, { method: 'POST', body: sent })
    expect(Buffer.from(await answer.arrayBuffer()).equals(sent)).toBe(true)
    line.setConditions(undefined)
  })
})
