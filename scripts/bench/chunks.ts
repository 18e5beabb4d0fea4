/** The built app's chunks with their gzipped sizes, for comparing two builds in results.json. */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const gzip = promisify(zlib.gzip)

export interface Chunk {
  file: string
  bytes: number
  gzipBytes: number
  /** named by index.html: loaded by every start */
  entry: boolean
}

export async function chunkList(distDir: string): Promise<Chunk[]> {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8')
  const assets = path.join(distDir, 'assets')
  const names = (await fs.readdir(assets)).filter((n) => /\.(js|css)$/.test(n))
  const chunks = await Promise.all(
    names.map(async (name) => {
      const raw = await fs.readFile(path.join(assets, name))
      return {
        file: `assets/${name}`,
        bytes: raw.length,
        gzipBytes: (await gzip(raw, { level: 9 })).length,
        entry: html.includes(`assets/${name}`),
      }
    }),
  )
  return chunks.sort((a, b) => b.gzipBytes - a.gzipBytes)
}
