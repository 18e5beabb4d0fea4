/** Builds Tavimo and the reference shell into bench/.work/, leaving the project's own dist/ alone. */
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { LIMITS } from './config.ts'

/**
 * Both builds go through run, which turns a child process into a promise of its output, and each
 * answers the directory of the built files with that log. The reference build also carries state
 * from one call to the next: an installed node_modules and a stamp file holding the hash of the
 * lockfile it came from.
 */
export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))
export const workDir = path.join(projectRoot, 'bench', '.work')
/**
 * A relative BENCH_REFERENCE_DIR resolves against the current working directory, unlike
 * projectRoot, which follows this module's location.
 */
const referenceSource = path.resolve(
  process.env.BENCH_REFERENCE_DIR ?? path.join(projectRoot, '..', 'shared', 'bench-reference'),
)

function run(cmd: string, args: string[], cwd: string, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.on('data', (d: Buffer) => (out += d.toString()))
    // The kill does not settle the promise itself: a child ended by it closes with a null code,
    // and the rejection then reads "failed (SIGTERM)".
    const timer = setTimeout(() => child.kill('SIGTERM'), limitMs)
    child.on('error', (err) => {
      clearTimeout(timer)
      reject(err)
    })
    // 'close' comes after both output pipes have ended, so out is complete here, which 'exit'
    // would not promise.
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve(out)
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code}):\n${out.slice(-4000)}`))
    })
  })
}

function makeWritable(dir: string, skip?: string): void {
  chmodSync(dir, 0o755)
  for (const name of readdirSync(dir)) {
    // Only the top level honours skip, since the recursive call does not pass it on.
    if (name === skip) continue
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) makeWritable(file)
    else chmodSync(file, 0o644)
  }
}

/** Vite's build of Tavimo into bench/.work/app-dist; its chunk list is kept for the report. */
export async function buildApp(): Promise<{ distDir: string; log: string }> {
  const distDir = path.join(workDir, 'app-dist')
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  const log = await run(
    process.execPath,
    [vite, 'build', '--outDir', distDir, '--emptyOutDir'],
    projectRoot,
    LIMITS.build,
  )
  return { distDir, log }
}

/**
 * The reference shell is read-only where it is shared: copied (with its shared public/ beside it, which
 * its Vite config names as ../public) and installed once per lockfile, then built.
 */
export async function buildReference(): Promise<{ distDir: string; log: string }> {
  if (!existsSync(path.join(referenceSource, 'plain-shell', 'package.json')))
    throw new Error(`no reference shell at ${referenceSource}`)
  const base = path.join(workDir, 'reference')
  const shell = path.join(base, 'plain-shell')
  const lock = readFileSync(path.join(referenceSource, 'plain-shell', 'package-lock.json'))
  const stamp = createHash('sha256').update(lock).digest('hex')
  const stampFile = path.join(base, '.installed')
  const installed = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp

  mkdirSync(base, { recursive: true })
  for (const part of ['plain-shell', 'public']) {
    const target = path.join(base, part)
    // keep an installed node_modules, refresh everything else
    if (existsSync(target)) {
      // Removing an entry needs write permission on its directory, and force does not grant it, so
      // this comes before the deletions.
      makeWritable(target, 'node_modules')
      for (const name of readdirSync(target))
        if (name !== 'node_modules') rmSync(path.join(target, name), { recursive: true, force: true })
    }
    cpSync(path.join(referenceSource, part), target, { recursive: true })
    // The copy can bring the source's read-only modes along; the install and the build have to
    // write here.
    makeWritable(target, 'node_modules')
  }
  let log = ''
  if (!installed) {
    rmSync(path.join(shell, 'node_modules'), { recursive: true, force: true })
    log += await run('npm', ['ci', '--no-audit', '--no-fund'], shell, LIMITS.install)
    // Written only once npm ci has succeeded: a failed install rejects above, so the next call
    // with this lockfile installs again.
    writeFileSync(stampFile, stamp)
  }
  log += await run('npm', ['run', 'build'], shell, LIMITS.build)
  return { distDir: path.join(shell, 'dist'), log }
}
