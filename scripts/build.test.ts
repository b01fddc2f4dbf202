// @vitest-environment node
/**
 * The build's settings as `vite build` resolves them: the plain build is the shipped one, and a
 * build that lacks a setting stops with its name instead of producing a client that cannot run.
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resolveConfig } from 'vite'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** What `vite build [--mode <mode>]` resolves, with the given build variables. */
function resolveBuild(mode: string | undefined, vars: Record<string, string> = {}) {
  Object.assign(process.env, vars)
  return resolveConfig(
    { root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent' },
    'build',
    'production',
  )
}

// the unit tests run with the dev set in process.env, and build variables win over the files
let saved: Record<string, string | undefined> = {}
beforeEach(() => {
  saved = Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('VITE_'))
      .map((k) => [k, process.env[k]]),
  )
  for (const key of Object.keys(saved)) delete process.env[key]
})
afterEach(() => {
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  Object.assign(process.env, saved)
})

describe('build settings', () => {
  it('a plain build is the prod build, into dist/', async () => {
    const config = await resolveBuild(undefined)
    expect(config.env.VITE_APP_ENV).toBe('prod')
    expect(config.env.VITE_API_URL).toMatch(/^https:\/\//)
    expect(config.build.outDir).toBe('dist')
  })

  it.each([
    ['stage', 'stage'],
    ['dev', 'dev'],
  ])('--mode %s reads the %s set', async (mode, env) => {
    expect((await resolveBuild(mode)).env.VITE_APP_ENV).toBe(env)
  })

  it('a build without a required setting fails and names it', async () => {
    await expect(resolveBuild(undefined, { VITE_API_URL: '', VITE_WS_URL: '' })).rejects.toThrow(
      /lacks the settings VITE_API_URL, VITE_WS_URL/,
    )
  })

  it('a mode without a settings file fails instead of building a client without addresses', async () => {
    await expect(resolveBuild('staging')).rejects.toThrow(/"staging" build lacks the settings VITE_APP_ENV/)
  })

  it('refuses an environment name the client does not know', async () => {
    await expect(resolveBuild('dev', { VITE_APP_ENV: 'qa' })).rejects.toThrow(/VITE_APP_ENV must be one of/)
  })

  it('a prod build refuses a share landing page outside TLS and stops without one', async () => {
    await expect(
      resolveBuild(undefined, { VITE_SHARE_LANDING_URL: 'http://share.example/' }),
    ).rejects.toThrow(/VITE_SHARE_LANDING_URL must be an https:\/\//)
    await expect(resolveBuild(undefined, { VITE_SHARE_LANDING_URL: '' })).rejects.toThrow(
      /lacks the settings VITE_SHARE_LANDING_URL/,
    )
  })
})
