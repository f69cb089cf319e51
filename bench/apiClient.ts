import type { HttpClient, HttpResponse } from '../src/platform/http'
import { pathToFileURL } from 'node:url'
import { ApiClient } from '../src/api/client'

const inFlight = 1000
const warmupRounds = 20
const rounds = 30

/** An HTTP client that answers nothing until `answerAll`, then answers everything at once. */
function instantHttp() {
  let waiting: Array<(response: HttpResponse) => void> = []
  const answer: HttpResponse = {
    status: 200,
    body: {
      code: 200,
      message: '',
      data: { ok: true },
    },
  }
  const http: HttpClient = {
    request: () => ({
      response: new Promise<HttpResponse>((resolve) => {
        waiting.push(resolve)
      }),
      abort: () => {},
    }),
  }
  const answerAll = () => {
    const batch = waiting
    waiting = []
    for (const resolve of batch)
      resolve(answer)
  }
  return { http, answerAll }
}

async function round(client: ApiClient, answerAll: () => void, params: Array<Record<string, unknown>>): Promise<number> {
  const started = performance.now()
  const running: Array<Promise<unknown>> = Array.from({ length: inFlight })
  for (let i = 0; i < inFlight; i++) {
    running[i] = i % 2 === 0
      ? client.get('/products', params[i])
      : client.post('/cart/add', params[i])
  }
  if (client.inFlight !== inFlight)
    throw new Error(`expected ${inFlight} in flight, found ${client.inFlight}`)
  answerAll()
  await Promise.all(running)
  return performance.now() - started
}

/**
 * The client's own cost per request in µs, with 1000 requests in flight: preparing the address
 * and headers, the key, the in-flight bookkeeping and the unwrapping, against an HTTP client
 * that answers at once. The median of several rounds after a warm-up.
 */
export async function benchApiClient(): Promise<number> {
  const { http, answerAll } = instantHttp()
  const client = new ApiClient({
    http,
    uploader: {
      upload: async () => ({ status: 200, text: '{}' }),
    },
    root: 'https://shop.example/api',
    session: {
      token: () => 'a-session-token-of-usual-length-0123456789',
      expire: () => {},
    },
    toast: {
      error: () => {},
    },
  })
  const params = Array.from({ length: inFlight }, (_, i) => ({
    page: i + 1,
    limit: 20,
    keyword: i % 3 === 0 ? null : '大米 5kg',
    cid: i % 7,
  }))

  for (let i = 0; i < warmupRounds; i++)
    await round(client, answerAll, params)
  const times: number[] = []
  for (let i = 0; i < rounds; i++)
    times.push(await round(client, answerAll, params))
  times.sort((a, b) => a - b)
  return (times[Math.floor(times.length / 2)]! * 1000) / inFlight
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchApiClient().then((perRequest) => {
    console.log(`API client: ${perRequest.toFixed(2)} µs per request (${inFlight} in flight)`)
  })
}
