/*
 * Answers GET and HEAD requests with files read from disk. The URL path is first turned into a
 * file path or refused, then the file is looked up, and only after that are headers written and
 * the body streamed. A refused path, a missing file and a failed lookup all end in the same plain
 * 404.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'

// Serves files from one folder only, as they are: no route rewriting, no listing of folders.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

/**
 * The extension is lowercased first, so "A.PNG" gives image/png; an unknown or absent one falls
 * back to plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave the
 * folder (".." segments, encoded slashes or backslashes, NUL bytes, absolute paths).
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // Decoded before the checks below, so "%2e%2e" is seen as ".."; a malformed escape such as
    // "%zz" throws and gives null.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  // Dropping empty parts makes "//a/" the same as "/a"; "/" leaves none and becomes index.html.
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '..' || s === '.')) return null
  if (segments.length === 0) segments.push('index.html')
  const base = path.resolve(root)
  const file = path.resolve(base, ...segments)
  // The separator matters: with base "/srv/dist", a bare prefix test would also accept
  // "/srv/dist-old/x".
  if (file !== base && !file.startsWith(base + path.sep)) return null
  return file
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Not found')
}

export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return
  }
  let file = resolveStaticPath(root, pathname)
  if (!file) return notFound(res)
  try {
    let info = await stat(file)
    if (info.isDirectory()) {
      file = path.join(file, 'index.html')
      // Looked up again because Content-Length must be the index page's size, not the folder's;
      // without an index page this throws and ends in the 404.
      info = await stat(file)
    }
    if (!info.isFile()) return notFound(res)
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(file).pipe(res)
  } catch {
    notFound(res)
  }
}
