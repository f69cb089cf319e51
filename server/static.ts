import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { PAGE_HEADERS } from './pageHeaders'

/** Content types of the files a Vite build holds. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
}

/** The content type a file is served with, by its extension; `application/octet-stream` for unknown ones. */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The folder of the built app with symbolic links resolved, or the plain resolved path when it does not exist yet. */
export async function resolveDistRoot(distDir: string): Promise<string> {
  const absolute = resolve(distDir)
  return realpath(absolute).catch(() => absolute)
}

/**
 * Serves one file of the built app: `/` is `index.html`; `/assets/*` (hashed names) may be cached for a
 * year, everything else is revalidated. A path that decodes to somewhere outside `distRoot` is refused.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string, distRoot: string): Promise<void> {
  req.resume()
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, '只支持 GET 和 HEAD 请求')

  const file = await locate(rawPath, distRoot)
  if (file === 'refused')
    return sendText(res, 400, '路径无效')
  if (!file) {
    const hint = rawPath === '/' ? '应用尚未构建：请先运行 npm run build' : '文件不存在'
    return sendText(res, 404, hint)
  }

  res.writeHead(200, {
    'content-type': contentTypeOf(file.path),
    'content-length': file.size,
    'cache-control': rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...PAGE_HEADERS,
  })
  if (req.method === 'HEAD')
    return void res.end()
  await new Promise<void>((done) => {
    const stream = createReadStream(file.path)
    stream.on('error', () => {
      res.destroy()
      done()
    })
    stream.on('end', () => done())
    stream.pipe(res)
  })
}

/** The file a path names inside `distRoot`; 'refused' for a path that leaves it or cannot be decoded. */
async function locate(rawPath: string, distRoot: string): Promise<{ path: string, size: number } | 'refused' | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(rawPath)
  }
  catch {
    return 'refused'
  }
  if (decoded.includes('\0'))
    return 'refused'
  const wanted = resolve(distRoot, `.${decoded === '/' ? '/index.html' : decoded}`)
  if (!isInside(distRoot, wanted))
    return 'refused'
  // A symbolic link inside the build may still point elsewhere, so the real path is checked too.
  const real = await realpath(wanted).catch(() => undefined)
  if (!real)
    return undefined
  if (!isInside(distRoot, real))
    return 'refused'
  const info = await stat(real).catch(() => undefined)
  return info?.isFile() ? { path: real, size: info.size } : undefined
}

function isInside(root: string, path: string): boolean {
  return path.startsWith(root.endsWith(sep) ? root : root + sep)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...PAGE_HEADERS,
  })
  res.end(text)
}
