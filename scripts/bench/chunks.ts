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

/** Chunk files a built chunk names: static imports, dynamic imports and the dependency list of its loader. */
function namedFiles(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(/(?:from|import\()\s*["'`]\.\/([^"'`]+)["'`]/g)) names.push(m[1])
  const deps = /m\.f=\[([^\]]*)\]/.exec(code)?.[1].match(/"[^"]+"/g) ?? []
  for (const d of deps) names.push(d.slice(1, -1).replace(/^\.\//, ''))
  return names
}

/**
 * The chunks a route's screen loads that the entry does not: its own chunk, the dependencies its loader in
 * the table of screens names for it (read from the built chunk that holds the table), and what those chunks
 * load in turn, with gzipped sizes.
 */
export async function routeChunks(distDir: string, route: string): Promise<Chunk[]> {
  const all = await chunkList(distDir)
  const byFile = new Map(all.map((c) => [c.file, c]))
  for (const holder of all.filter((c) => c.file.endsWith('.js'))) {
    const code = await fs.readFile(path.join(distDir, holder.file), 'utf8')
    const deps =
      /m\.f=\[([^\]]*)\]/
        .exec(code)?.[1]
        .match(/"[^"]+"/g)
        ?.map((s) => s.slice(1, -1)) ?? []
    const loader = new RegExp(
      `"\\.\\./${route.replace(/\//g, '\\/')}\\.vue":\\(\\)=>\\w+\\(\\(\\)=>import\\(\`\\./([^\`]+)\`\\)(?:,__vite__mapDeps\\(\\[([\\d,]*)\\]\\))?`,
    ).exec(code)
    if (!loader) continue
    const first = [loader[1], ...(loader[2] ? loader[2].split(',').map((i) => deps[Number(i)]) : [])]
    const own = new Set<string>()
    const queue = first.map((f) => `assets/${f.replace(/^\.\//, '')}`)
    while (queue.length) {
      const file = queue.pop() as string
      const chunk = byFile.get(file)
      if (!chunk || chunk.entry || own.has(file)) continue
      own.add(file)
      if (!file.endsWith('.js')) continue
      for (const name of namedFiles(await fs.readFile(path.join(distDir, file), 'utf8')))
        queue.push(`assets/${name}`)
    }
    return all.filter((c) => own.has(c.file))
  }
  throw new Error(`no loader for ${route} in any chunk`)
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
