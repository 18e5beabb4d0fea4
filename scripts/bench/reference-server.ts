/**
 * Serves the reference shell's build on loopback. File answers come from the local service's own static
 * code, so both apps get the same compression, headers and caching; unknown paths without an extension
 * get index.html, as the shell's history routes (/home) need.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { resolveUnder, sendFile, warm } from '../../service/static.ts'

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export async function startReferenceServer(root: string): Promise<StaticServer> {
  await warm(root)
  const server = createServer((req, res) => {
    const answer = async (): Promise<void> => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end()
        return
      }
      const urlPath = (req.url ?? '/').split(/[?#]/)[0]
      const sub = urlPath === '/' ? 'index.html' : urlPath.replace(/^\/+/, '')
      const cacheControl = sub.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      const file = resolveUnder(root, sub)
      if (file && (await sendFile(req, res, file, cacheControl))) return
      if (!path.extname(sub) && (await sendFile(req, res, path.join(root, 'index.html'), 'no-cache'))) return
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n')
    }
    answer().catch(() => {
      if (!res.headersSent) res.writeHead(500).end()
      else res.destroy()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
