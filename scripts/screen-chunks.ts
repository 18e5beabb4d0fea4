import type { Rolldown } from 'vite'

type Context = Rolldown.ChunkingContext

/**
 * How the build cuts the app into files. A screen opened for the first time asks for all its files at once,
 * and a browser holds at most six connections to the service: a screen made of fifteen small files waits
 * three round trips for them. So the app's own parts that two screens or more share (widgets, components,
 * composables, helpers) go into one `shared` chunk, and each screen is its own chunk beside it, with the
 * libraries only some screens load (chart, sanitiser, region data) in theirs: a screen is two to four files.
 *
 * Naming any group turns off the bundler's folding of common code into the entry chunk, so the two other
 * groups keep what the entries load where it was: the app's entry holds what it loads alone, and the
 * first script (`ahead`) shares one small chunk with it, as before.
 */
export function chunkGroups(srcDir: string, aheadEntry: string): Rolldown.CodeSplittingGroup[] {
  const src = srcDir.endsWith('/') ? srcDir : `${srcDir}/`
  const screenFile = /[\\/]pages[\\/][^\\/]+[\\/][^\\/]+\.vue$/

  const initial = new Map<string, boolean>()
  /** loaded when an entry starts: the entry itself or anything it imports statically */
  const isInitial = (id: string, ctx: Context): boolean => {
    const known = initial.get(id)
    if (known !== undefined) return known
    initial.set(id, false)
    const info = ctx.getModuleInfo(id)
    const yes = !!info && (info.isEntry || info.importers.some((by) => isInitial(by, ctx)))
    initial.set(id, yes)
    return yes
  }

  let ahead: Set<string> | undefined
  /** loaded by the first script */
  const isAhead = (id: string, ctx: Context): boolean => {
    if (!ahead) {
      ahead = new Set()
      const stack = [aheadEntry]
      for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
        if (ahead.has(next)) continue
        ahead.add(next)
        stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []))
      }
    }
    return ahead.has(id)
  }

  const shareable = new Map<string, boolean>()
  /** the app's own code, no screen, loaded by no entry, and needing nothing but entry code and other such parts */
  const isShareable = (id: string, ctx: Context): boolean => {
    const known = shareable.get(id)
    if (known !== undefined) return known
    // a cycle among parts does not keep them apart
    shareable.set(id, true)
    const info = ctx.getModuleInfo(id)
    const file = id.split('?')[0]
    const yes =
      !!info &&
      file.startsWith(src) &&
      !screenFile.test(file) &&
      !isInitial(id, ctx) &&
      info.importedIds.every((dep) => isInitial(dep, ctx) || isShareable(dep, ctx))
    shareable.set(id, yes)
    return yes
  }

  // each group takes exactly the modules it names: their dependencies keep their own places
  const exact = { includeDependenciesRecursively: false } as const
  return [
    {
      ...exact,
      priority: 2,
      name: (id, ctx) => (isInitial(id, ctx) && !isAhead(id, ctx) ? 'index' : null),
    },
    {
      ...exact,
      priority: 2,
      name: (id, ctx) => (id !== aheadEntry && isAhead(id, ctx) ? 'firstRequests' : null),
    },
    { ...exact, minShareCount: 2, name: (id, ctx) => (isShareable(id, ctx) ? 'shared' : null) },
  ]
}
