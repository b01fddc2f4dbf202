/** The two builds the benchmark serves: the prod client pointed at the stand-in, and the floor page. */
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export const ROOT = join(import.meta.dirname, '..', '..')

/** `KEY=value` lines of an env file; comments and blank lines skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/**
 * The prod build's settings for the stand-in at `origin` (https): the dev set's relative addresses made
 * absolute (wss for the presence channel), its other values (keys, ids) as they are. `VITE_APP_ENV`
 * stays the prod set's own.
 */
export function standInSettings(devSet: Record<string, string>, origin: string): Record<string, string> {
  const out: Record<string, string> = {}
  const wsOrigin = origin.replace(/^https:/, 'wss:').replace(/\/$/, '')
  const httpsOrigin = origin.replace(/\/$/, '')
  for (const [key, value] of Object.entries(devSet)) {
    if (key === 'VITE_APP_ENV') continue
    if (!value.startsWith('/')) out[key] = value
    else out[key] = (key === 'VITE_WS_URL' ? wsOrigin : httpsOrigin) + value
  }
  return out
}

/** `vite build --mode prod` into `outDir`, as `npm run build` builds it, with the stand-in's addresses. */
export function buildClient(outDir: string, origin: string): void {
  const settings = standInSettings(parseEnvFile(readFileSync(join(ROOT, 'env/.env.dev'), 'utf8')), origin)
  // the build rewrites the generated component types for its mode; the bench leaves the tree as it was
  const typesFile = join(ROOT, 'src/types/components.d.ts')
  const types = readFileSync(typesFile, 'utf8')
  try {
    const run = spawnSync(
      'npx',
      [
        '--no-install',
        'vite',
        'build',
        '--mode',
        'prod',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...settings } },
    )
    if (run.status !== 0) throw new Error(`the prod build failed (exit ${run.status})`)
  } finally {
    if (readFileSync(typesFile, 'utf8') !== types) writeFileSync(typesFile, types)
  }
}

/** The floor page, built by the same Vite with the same Vue and Vant plugins as the client. */
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}
