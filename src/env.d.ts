/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Checked by the compiler alone: at run time the value is whatever text the build was given.
   */
  readonly VITE_APP_ENV: 'prod' | 'stage' | 'dev'
  readonly VITE_API_URL: string
  readonly VITE_WS_URL: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_AMAP_URL: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_MOBILE_SITE_URL: string
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_TEST_API_URL: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  readonly VITE_AVATAR_MALE: string
  readonly VITE_AVATAR_FEMALE: string
  readonly VITE_SHOP_PLACEHOLDER: string
  readonly VITE_SHARE_IMAGE: string
  readonly VITE_APPLE_MAP_URL: string
  readonly VITE_SHARE_LANDING_URL: string
  readonly VITE_PUSH_TEST_URL: string
  readonly VITE_SHARE_TEST_PICTURE: string
}

/**
 * Merges with the built-in `ImportMeta` only while the file has no import or export at its top
 * level, which would turn it into a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives every `.vue` import one loose component type, so props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** the client's version from package.json, the installed version of a fresh install */
declare const __APP_VERSION__: string
