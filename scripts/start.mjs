// npm start: build the client for the stand-in back end (dist-dev/) and serve both in the foreground.
// --build-if-missing: build only when there is no built client yet (the e2e web server; the test
// script has built it already). MOCK_PORT and MOCK_STATIC pass through to the server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const staticDir = resolve(root, process.env.MOCK_STATIC ?? 'dist-dev')
const onlyIfMissing = process.argv.includes('--build-if-missing')

if (!onlyIfMissing || !existsSync(join(staticDir, 'index.html'))) {
  // the chunk table is for whoever works on the build (`npm run build:dev`); a newcomer wants the
  // accounts the server prints next, so the build says only what goes wrong
  console.log('start: building the client for the stand-in…')
  const started = Date.now()
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'dev', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (build.status !== 0) {
    console.error('start: the dev build failed, not starting the server')
    process.exit(build.status ?? 1)
  }
  console.log(`start: built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

// tsx as a loader keeps the server in this one child, so a signal reaches it directly
const server = spawn(process.execPath, ['--import', 'tsx', 'mock/server.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
