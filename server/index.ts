import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Db } from './data/db'
import { createSeed, type Seed } from './data/seed'
import { handleApi } from './api/dispatch'
import { handleHostApi } from './host-api'
import { serveStatic } from './static'
import { readRequestBody, sendJson } from './http'

// The server stand-in: the built app and the device stand-in from one folder, the API under "/api/"
// and the device stand-in's own calls under "/host-api/".

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number
  /** Folder of the built pages; `dist/` of the project by default. */
  staticDir?: string
  /** Data to start from instead of the standard seed. */
  seed?: Seed
  /** Handles what neither the API nor the static files answer (the dev server's middleware). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void
}

export interface RunningServer {
  url: string
  db: Db
  close(): Promise<void>
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const staticDir = path.resolve(options.staticDir ?? path.join(projectRoot, 'dist'))
  const db = new Db(options.seed ?? createSeed())

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const pathname = url.pathname
    void (async () => {
      if (pathname.startsWith('/api/')) {
        const raw = req.method === 'POST' ? await readRequestBody(req) : Buffer.alloc(0)
        if (raw === null) return sendJson(res, 413, { code: 40013, msg: '请求内容过大', data: null })
        const answer = handleApi(db, {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers: req.headers,
          body: raw.toString('utf8'),
        })
        return sendJson(res, answer.status, answer.body)
      }
      if (pathname.startsWith('/host-api/')) return handleHostApi(db, req, res, url)
      if (options.fallback) return options.fallback(req, res)
      return serveStatic(staticDir, req, res, pathname)
    })().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { code: 50000, msg: '服务器开小差了，请稍后再试', data: null })
      else res.destroy()
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolve({
        url: `http://127.0.0.1:${port}`,
        db,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
