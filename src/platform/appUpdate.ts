/**
 * Installing a new version. A phone shell downloads the package, checks that it comes from the app's
 * publisher and installs it. In a browser the app is its web address: a package is accepted only when it was
 * served from that address (the web's form of the publisher check), installing runs nothing from it, and the
 * new version arrives when the page reloads.
 */

interface Downloaded {
  /** where the package was finally served from, after any redirect */
  source: string
}

const downloads = new Map<string, Downloaded>()
let nextPackage = 1

export interface PackageDownload {
  statusCode: number
  /** where the package was kept; empty unless the status is 200 */
  filePath: string
}

/** Fetches a package into the update folder; rejects only when no answer arrives. */
async function download(url: string): Promise<PackageDownload> {
  if (!url) throw new Error('no package address')
  const res = await fetch(url, { credentials: 'omit' })
  if (res.status !== 200) {
    await res.body?.cancel()
    return { statusCode: res.status, filePath: '' }
  }
  await res.arrayBuffer()
  const filePath = `_doc/update/package-${nextPackage++}`
  downloads.set(filePath, { source: res.url || new URL(url, location.href).href })
  return { statusCode: 200, filePath }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, location.href).origin
  } catch {
    return undefined
  }
}

/** Installs a downloaded package; rejects unless it came from the same origin as `publisher`. */
async function install(filePath: string, publisher: string): Promise<void> {
  const pkg = downloads.get(filePath)
  downloads.delete(filePath)
  if (!pkg) throw new Error('no such package')
  const own = originOf(publisher)
  if (!own || originOf(pkg.source) !== own) throw new Error('package not issued by the app')
}

function restart(): void {
  location.reload()
}

export const appUpdate = { download, install, restart }
