import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { rpxToCss } from './src/platform/rpx.ts'
import { iconFontFile } from './scripts/lib/iconFontFile.mjs'
import { svgComponent } from './scripts/lib/svgComponent.mjs'
import { firstScreenPreload } from './scripts/lib/firstScreenPreload.mjs'
import { pageRoutes } from './scripts/lib/pageRoutes.mjs'

const ADDRESS_SETTINGS = [
  'VITE_API_URL',
  'VITE_WS_URL',
  'VITE_UPLOAD_URL',
  'VITE_AMAP_URL',
  'VITE_MOBILE_SITE_URL',
  'VITE_TEST_API_URL',
  'VITE_SHARE_IMAGE',
  'VITE_APPLE_MAP_URL',
  'VITE_SHARE_LANDING_URL',
  'VITE_PUSH_TEST_URL',
  'VITE_SHARE_TEST_PICTURE',
]

/** `Nrpx` in every style sheet becomes a share of the app's width: see src/platform/rpx.ts. */
const rpxUnit = {
  postcssPlugin: 'kivora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

/**
 * The first-screen preload reads the start-up rule from the client's own modules; it is told where
 * the page drawn for a page without a file comes from (src/app/pageResolver.ts) and which modules a
 * pull-down page's frame loads before it draws the page (loadPullRefresh, src/platform/vantOnDemand.ts).
 */
export const FIRST_SCREEN_PRELOAD = {
  placeholder: 'src/components/PageUnavailable.vue',
  pullDownFrame: /^node_modules\/vant\/es\/pull-refresh\//,
}

/** Settings a client cannot run without: a build that lacks one stops instead of shipping a dead client. */
const REQUIRED_SETTINGS = [
  'VITE_APP_ENV',
  ...ADDRESS_SETTINGS,
  'VITE_AVATAR_MALE',
  'VITE_AVATAR_FEMALE',
  'VITE_SHOP_PLACEHOLDER',
]
const ENVIRONMENTS = ['prod', 'stage', 'dev']

/** The mode's settings file: `vite build` without a mode is the shipped build, unit tests and list benches use the dev set. */
export function settingsMode(mode: string): string {
  if (mode === 'production') return 'prod'
  if (mode === 'test' || mode === 'benchmark' || mode === 'development') return 'dev'
  return mode
}

function checkRequiredSettings(mode: string, env: Record<string, string>) {
  const missing = REQUIRED_SETTINGS.filter((name) => !env[name])
  if (missing.length)
    throw new Error(
      `the "${mode}" build lacks the settings ${missing.join(', ')} (env/.env.${mode} or build variables)`,
    )
  if (!ENVIRONMENTS.includes(env.VITE_APP_ENV))
    throw new Error(`VITE_APP_ENV must be one of ${ENVIRONMENTS.join(', ')} (got "${env.VITE_APP_ENV}")`)
}

/** The shipped build talks to nothing but TLS endpoints. */
function checkProdAddresses(env: Record<string, string>) {
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name] ?? ''
    if (!/^(https|wss):\/\//.test(value)) {
      throw new Error(`${name} must be an https:// or wss:// address in the prod build (got "${value}")`)
    }
  }
}

export default defineConfig(({ mode }) => {
  const envMode = settingsMode(mode)
  const envDir = fileURLToPath(new URL('./env', import.meta.url))
  const env = loadEnv(envMode, envDir, 'VITE_')
  checkRequiredSettings(envMode, env)
  if (env.VITE_APP_ENV === 'prod') checkProdAddresses(env)
  const preload = firstScreenPreload(FIRST_SCREEN_PRELOAD)
  return {
    mode: envMode,
    envDir,
    base: './',
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts', dirs: [] }),
      iconFontFile(),
      svgComponent(),
      pageRoutes(),
      preload,
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxUnit] } },
    optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index'] },
    build: {
      outDir: envMode === 'prod' ? 'dist' : `dist-${envMode}`,
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 1500,
      // the web views the client targets preload modules themselves; an older one loads a page's
      // chunks one after another instead of carrying the polyfill in every first screen. The pages'
      // files are listed once, in index.html's start script: the entry keeps only their styles
      modulePreload: { polyfill: false, resolveDependencies: preload.api.resolveDependencies },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      server: { deps: { inline: ['vant'] } },
      env,
    },
  }
})
