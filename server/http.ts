import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Shop } from './app'
import type { FormFile, MultipartForm, ShopAnswer, ShopRequest } from './router'
import { createServer } from 'node:http'
import busboy from 'busboy'
import { SIGNING_PATH } from './esign'
import { DOCUMENTS_PATH } from './realname'
import { envelope, refusalAnswer } from './router'
import { PAGE_PREFIXES } from './routes/pages'
import { MAX_UPLOAD_BYTES } from './routes/upload'
import { resolveDistRoot, serveStatic } from './static'

/** Largest JSON body taken by default: 1 MB. */
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024

const QUERY_OR_FRAGMENT = /[?#]/
const ABSOLUTE_FORM = /^https?:\/\/[^/?#]*/i
const JSON_SUFFIX_TYPE = /^application\/[\w.-]+\+json$/
const NOT_JSON = Symbol('not JSON')
const NOT_UTF8 = Symbol('not UTF-8')
// Fatal, so that broken bytes are refused instead of becoming U+FFFD inside a name or an id; a byte
// order mark is kept, so JSON.parse refuses it as before.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** Paths whose last segment is a key (a signing page's token, a document's id): the log shows them cut. */
const KEYED_PATHS = [SIGNING_PATH, DOCUMENTS_PATH]
/** The one path below a keyed one that holds no key. */
const DOCUMENT_UPLOAD_PATH = `${DOCUMENTS_PATH}upload`

/** The path as the log shows it: at most 200 characters, a keyed path without its key. */
export function loggedPath(rawPath: string): string {
  const keyed = rawPath !== DOCUMENT_UPLOAD_PATH && KEYED_PATHS.find(prefix => rawPath.startsWith(prefix))
  return keyed ? `${keyed}…` : rawPath.slice(0, 200)
}

/** Past this many bytes an oversized request is not read to its end any more: the connection is cut after the refusal. */
const DRAIN_LIMIT_BYTES = 16 * 1024 * 1024

/** Settings of the HTTP adapter. */
export interface HttpServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number
  /** Address to listen on, such as '127.0.0.1'. */
  host: string
  /** Folder of the built app; it need not exist, the API is served either way. */
  distDir: string
  /** Largest JSON body; 1 MB by default. */
  maxBodyBytes?: number
}

/** A listening server. */
export interface RunningServer {
  /** Root address to open, with a trailing "/": `http://127.0.0.1:8080/`. */
  url: string
  port: number
  server: Server
  /** Stops listening and cuts open connections. */
  close: () => Promise<void>
}

/**
 * Serves the shop on one port: the API under `/api`, the sandboxes under `/dev` (when the shop has
 * them on), the shop's own pages (`PAGE_PREFIXES`) and the built app from `distDir` everywhere else. Writes one log line per request.
 */
export async function startHttpServer(shop: Shop, options: HttpServerOptions): Promise<RunningServer> {
  const distRoot = await resolveDistRoot(options.distDir)
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES

  const server = createServer((req, res) => {
    const started = performance.now()
    const rawUrl = requestTarget(req.url ?? '/')
    const cut = rawUrl.search(QUERY_OR_FRAGMENT)
    const rawPath = cut === -1 ? rawUrl : rawUrl.slice(0, cut)
    const rawQuery = cut === -1 || rawUrl[cut] === '#' ? '' : rawUrl.slice(cut + 1).split('#')[0]!
    // Only the path is logged: query values may hold phone numbers or codes, and headers the token.
    res.on('finish', () => {
      shop.log(`${req.method} ${loggedPath(rawPath)} ${res.statusCode} ${Math.round(performance.now() - started)}ms`)
    })

    const route = async () => {
      if (isUnder(rawPath, '/api'))
        return serveShop(req, res, shop.handle, rawPath.slice(4), rawQuery, maxBodyBytes)
      if (isUnder(rawPath, '/dev'))
        return serveShop(req, res, shop.handleDev, rawPath.slice(4), rawQuery, maxBodyBytes)
      if (PAGE_PREFIXES.some(prefix => isUnder(rawPath, prefix)))
        return serveShop(req, res, shop.handlePage, rawPath, rawQuery, maxBodyBytes)
      return serveStatic(req, res, rawPath, distRoot)
    }
    route().catch((error: unknown) => {
      shop.log(`http error on ${req.method} ${loggedPath(rawPath)}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      if (res.headersSent)
        res.destroy()
      else
        sendAnswer(res, refusalAnswer(500, '服务器内部错误'))
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const hostInUrl = options.host.includes(':') ? `[${options.host}]` : options.host
  return {
    url: `http://${hostInUrl}:${port}/`,
    port,
    server,
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve())
      server.closeAllConnections()
    }),
  }
}

/**
 * The origin-form of a request target: a proxy-style absolute target (`http://host/api/category`) is
 * routed by its path and query, as HTTP/1.1 asks servers to accept; the host it names is not looked at.
 */
function requestTarget(target: string): string {
  const origin = ABSOLUTE_FORM.exec(target)
  if (!origin)
    return target
  const rest = target.slice(origin[0].length)
  return rest.startsWith('/') ? rest : `/${rest}`
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`)
}

type Entry = (request: ShopRequest) => Promise<ShopAnswer>

async function serveShop(req: IncomingMessage, res: ServerResponse, entry: Entry, path: string, rawQuery: string, maxBodyBytes: number): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers = flattenHeaders(req)
  // URLSearchParams decodes %20 (what encodeURIComponent writes) and "+" alike; the last of repeated fields wins.
  const query = Object.fromEntries(new URLSearchParams(rawQuery))
  const request: ShopRequest = { method, path: path || '/', query, headers, body: undefined }

  if (method !== 'GET' && method !== 'HEAD') {
    const mediaType = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
    if (mediaType === 'multipart/form-data') {
      const parsed = await readMultipart(req)
      if ('aborted' in parsed)
        return
      if ('refusal' in parsed)
        return sendAnswer(res, parsed.refusal, parsed.cutConnection)
      request.form = parsed.form
    }
    else {
      const read = await readBody(req, maxBodyBytes)
      if (read.kind === 'too-large')
        return sendAnswer(res, refusalAnswer(413, '请求体过大'), read.cutConnection)
      if (read.kind === 'aborted')
        return
      if (read.data.length > 0) {
        if (!isJsonType(mediaType))
          return sendAnswer(res, refusalAnswer(415, '请求体必须是 JSON（Content-Type: application/json）'))
        const body = parseJson(read.data)
        if (body === NOT_UTF8)
          return sendAnswer(res, refusalAnswer(400, '请求体必须是 UTF-8 编码的 JSON'))
        if (body === NOT_JSON)
          return sendAnswer(res, refusalAnswer(400, '请求体不是有效的 JSON'))
        request.body = body
      }
    }
  }
  else {
    req.resume()
  }

  sendAnswer(res, await entry(request))
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || JSON_SUFFIX_TYPE.test(mediaType)
}

function parseJson(data: Buffer): unknown {
  let text: string
  try {
    text = UTF8.decode(data)
  }
  catch {
    return NOT_UTF8
  }
  try {
    // A "__proto__" key is dropped so that no later merge of the body can reach a prototype.
    return JSON.parse(text, (key, value: unknown) => key === '__proto__' ? undefined : value)
  }
  catch {
    return NOT_JSON
  }
}

type BodyRead
  = | { kind: 'ok', data: Buffer }
    | { kind: 'too-large', cutConnection: boolean }
    | { kind: 'aborted' }

/**
 * Reads a body up to `limit` bytes. A larger one is still read to its end (and thrown away) up to the
 * drain limit, so the sender gets its refusal cleanly; past the drain limit the connection is given up.
 */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = Number(req.headers['content-length'])
  if (declared > DRAIN_LIMIT_BYTES) {
    req.pause()
    return Promise.resolve({ kind: 'too-large', cutConnection: true })
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const settle = (read: BodyRead) => {
      if (!settled) {
        settled = true
        resolve(read)
      }
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > DRAIN_LIMIT_BYTES) {
        req.pause()
        settle({ kind: 'too-large', cutConnection: true })
      }
      else if (size <= limit) {
        chunks.push(chunk)
      }
    })
    req.on('end', () => settle(size > limit ? { kind: 'too-large', cutConnection: false } : { kind: 'ok', data: Buffer.concat(chunks) }))
    req.on('error', () => settle({ kind: 'aborted' }))
    req.on('close', () => settle({ kind: 'aborted' }))
  })
}

type MultipartRead
  = | { form: MultipartForm }
    | { refusal: ShopAnswer, cutConnection: boolean }
    | { aborted: true }

/** Parses a multipart form in memory: at most one file of `MAX_UPLOAD_BYTES`, a few short text fields. */
function readMultipart(req: IncomingMessage): Promise<MultipartRead> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (read: MultipartRead) => {
      if (!settled) {
        settled = true
        resolve(read)
      }
    }
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21, headerPairs: 50 },
      })
    }
    catch {
      req.resume()
      settle({ refusal: refusalAnswer(400, '表单格式无效'), cutConnection: false })
      return
    }

    const form: MultipartForm = { fields: {}, files: [] }
    let fileTooLarge = false
    let tooManyParts = false
    const malformed = () => {
      req.unpipe(parser)
      req.resume()
      settle({ refusal: refusalAnswer(400, '表单格式无效'), cutConnection: false })
    }
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      // A form that ends inside a file part errs on the file's stream too; unheard, that error would end the process.
      stream.on('error', malformed)
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        fileTooLarge = true
      })
      stream.on('end', () => {
        if (!fileTooLarge) {
          const file: FormFile = { field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }
          form.files.push(file)
        }
      })
    })
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated)
        tooManyParts = true
      else
        form.fields[name] = value
    })
    for (const limit of ['filesLimit', 'fieldsLimit', 'partsLimit'] as const) {
      parser.on(limit, () => {
        tooManyParts = true
      })
    }
    parser.on('error', malformed)
    parser.on('close', () => {
      if (fileTooLarge)
        settle({ refusal: refusalAnswer(413, '图片不能超过 5 MB'), cutConnection: false })
      else if (tooManyParts)
        settle({ refusal: refusalAnswer(400, '一次只能上传一张图片，并且表单字段不能过多'), cutConnection: false })
      else
        settle({ form })
    })

    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > DRAIN_LIMIT_BYTES) {
        req.unpipe(parser)
        req.pause()
        settle({ refusal: refusalAnswer(413, '请求体过大'), cutConnection: true })
      }
    })
    // A sender that goes away mid-form gets no answer; the parser is let go with it.
    const abort = () => {
      if (!settled) {
        req.unpipe(parser)
        parser.destroy()
        settle({ aborted: true })
      }
    }
    req.on('error', abort)
    req.on('close', () => {
      if (!req.complete)
        abort()
    })
    req.pipe(parser)
  })
}

/** Writes an answer: the JSON envelope, or raw bytes with their own type. */
function sendAnswer(res: ServerResponse, answer: ShopAnswer, cutConnection = false): void {
  const common: Record<string, string> = { 'x-content-type-options': 'nosniff' }
  if (cutConnection)
    common.connection = 'close'
  if (answer.file) {
    res.writeHead(answer.status, {
      'cache-control': 'no-store',
      ...answer.file.headers,
      ...common,
      'content-type': answer.file.contentType,
      'content-length': answer.file.data.length,
      // Even a picture that sneaks past the type check can run nothing when opened directly; only a
      // page the shop writes itself (the dev bench page) names a policy of its own.
      'content-security-policy': answer.file.headers?.['content-security-policy'] ?? 'default-src \'none\'; style-src \'unsafe-inline\'; sandbox',
    })
    res.end(answer.file.data)
  }
  else {
    const text = JSON.stringify(answer.body ?? envelope(answer.status, '', null))
    res.writeHead(answer.status, {
      ...common,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
      ...answer.headers,
    })
    res.end(text)
  }
  if (cutConnection)
    res.on('finish', () => res.socket?.destroy())
}
