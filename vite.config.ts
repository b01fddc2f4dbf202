import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { iconFontFile } from './scripts/lib/iconFontFile.mjs'
import { svgComponent } from './scripts/lib/svgComponent.mjs'

const ADDRESS_SETTINGS = [
  'VITE_API_URL',
  'VITE_WS_URL',
  'VITE_UPLOAD_URL',
  'VITE_AMAP_URL',
  'VITE_MOBILE_SITE_URL',
  'VITE_TEST_API_URL',
]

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
  // unit tests run against the dev set (the local stand-in back end)
  const envMode = mode === 'test' || mode === 'development' ? 'dev' : mode
  const envDir = fileURLToPath(new URL('./env', import.meta.url))
  const env = loadEnv(envMode, envDir, 'VITE_')
  if (env.VITE_APP_ENV === 'prod') checkProdAddresses(env)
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
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index'] },
    build: {
      outDir: envMode === 'prod' ? 'dist' : `dist-${envMode}`,
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 1500,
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
