import type { Rolldown } from 'vite'

type Context = Rolldown.ChunkingContext

/**
 * How the build cuts the app into files. A screen opened for the first time asks for all its files at once,
 * and a browser holds at most six connections to the service: a screen made of fifteen small files waits
 * three round trips for them. So the app's own parts that two screens or more share (widgets, components,
 * composables, helpers) go into one `shared` chunk, and each screen is its own chunk beside it, with the
 * libraries only some screens load (chart, sanitiser, region data) in theirs: a screen is two to five files.
 *
 * Naming any group turns off the bundler's folding of common code into the entry chunk, so the two other
 * groups keep what the entries load where it was: the app's entry holds what it loads alone, and the
 * first script (`ahead`) shares one small chunk with it, as before.
 */
export function chunkGroups(srcDir: string, aheadEntry: string): Rolldown.CodeSplittingGroup[] {
  const src = srcDir.endsWith('/') ? srcDir : `${srcDir}/`
  const screenFile = /[\\/]pages[\\/][^\\/]+[\\/][^\\/]+\.vue$/

  const initial = new Map<string, boolean>()
  /** loaded when an entry starts: an entry itself, or imported statically by one, directly or not */
  const isInitial = (id: string, ctx: Context): boolean => {
    let known = initial.get(id)
    if (known === undefined) {
      // the whole way up, in a walk of its own: an answer on the way through a cycle would be wrong
      const seen = new Set<string>()
      const stack = [id]
      known = false
      for (let next = stack.pop(); next !== undefined && !known; next = stack.pop()) {
        if (seen.has(next)) continue
        seen.add(next)
        const info = ctx.getModuleInfo(next)
        known = !!info?.isEntry
        stack.push(...(info?.importers ?? []))
      }
      initial.set(id, known)
    }
    return known
  }

  let ahead: Set<string> | undefined
  /** loaded by the first script */
  const isAhead = (id: string, ctx: Context): boolean => (ahead ??= reached(aheadEntry, ctx)).has(id)

  /** the app's own code, no screen, loaded by no entry, and needing nothing but entry code and other such parts */
  // a cycle among parts does not keep them apart
  const isShareable = once(true, (id, ctx) => {
    const info = ctx.getModuleInfo(id)
    const file = id.split('?')[0]
    return (
      !!info &&
      file.startsWith(src) &&
      !screenFile.test(file) &&
      !isInitial(id, ctx) &&
      info.importedIds.every((dep) => isInitial(dep, ctx) || isShareable(dep, ctx))
    )
  })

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

/** A test over the module graph worked out once per module; a module met again on its own way counts as `meanwhile`. */
function once(
  meanwhile: boolean,
  test: (id: string, ctx: Context) => boolean,
): (id: string, ctx: Context) => boolean {
  const known = new Map<string, boolean>()
  return (id, ctx) => {
    const found = known.get(id)
    if (found !== undefined) return found
    known.set(id, meanwhile)
    const yes = test(id, ctx)
    known.set(id, yes)
    return yes
  }
}

/** The modules that `from` imports statically, directly or not, and `from` itself. */
function reached(from: string, ctx: Context): Set<string> {
  const found = new Set<string>()
  const stack = [from]
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (found.has(next)) continue
    found.add(next)
    stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []))
  }
  return found
}
