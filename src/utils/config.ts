/**
 * The configuration, fixed when the client is built: the environment picks the endpoint set
 * (env/.env.<mode>), and a build variable of the same name overrides a value of the set.
 */
const env = import.meta.env

type Env = 'prod' | 'stage' | 'dev'

const ENV_NAMES: Record<Env, string> = { prod: '', stage: '预发环境', dev: '测试环境' }

/**
 * Addresses beginning with "/" (the dev set) are taken relative to where the client was
 * served from, so the local stand-in back end may listen on any port.
 */
export function absoluteAddress(
  value: string,
  origin = globalThis.location?.origin ?? '',
  ws = false,
): string {
  if (!value.startsWith('/')) return value
  const base = ws ? origin.replace(/^http/, 'ws') : origin
  return base + value
}

const appEnv = (env.VITE_APP_ENV ?? 'dev') as Env

export const AppConfig = {
  Env: appEnv,
  EnvName: ENV_NAMES[appEnv] ?? '',
  VersionDate: '210104',
  Version: { tokenVersion: 1.2, userVersion: 1.2 },
  get WebSocket(): string {
    return absoluteAddress(env.VITE_WS_URL, undefined, true)
  },
  get ApiUrl(): string {
    return absoluteAddress(env.VITE_API_URL)
  },
  get UploadUrl(): string {
    return absoluteAddress(env.VITE_UPLOAD_URL)
  },
  get AmapUrl(): string {
    return absoluteAddress(env.VITE_AMAP_URL)
  },
  AmapKey: env.VITE_AMAP_KEY ?? '',
  get MobileSiteUrl(): string {
    return absoluteAddress(env.VITE_MOBILE_SITE_URL)
  },
  MiniProgramId: env.VITE_MINI_PROGRAM_ID ?? '',
  /** the back end of the test environment, asked for updates by non-production builds */
  get TestApiUrl(): string {
    return absoluteAddress(env.VITE_TEST_API_URL)
  },
  UpdatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  DefaultAvatars: { male: env.VITE_AVATAR_MALE ?? '', female: env.VITE_AVATAR_FEMALE ?? '' },
  /** the photo header's picture for a shop without survey pictures */
  ShopPlaceholder: env.VITE_SHOP_PLACEHOLDER ?? '',
  /** the picture of a shared shop without a shop-front photo */
  get ShareImage(): string {
    return absoluteAddress(env.VITE_SHARE_IMAGE ?? '')
  },
  /** Apple's map web service, which the iOS map choice opens */
  AppleMapUrl: env.VITE_APPLE_MAP_URL ?? '',
  /** the web landing page that shared article links open */
  get ShareLandingUrl(): string {
    return absoluteAddress(env.VITE_SHARE_LANDING_URL ?? '')
  },
  /** the push-test server of the developer pages, a base of its own whatever the environment */
  get PushTestUrl(): string {
    return absoluteAddress(env.VITE_PUSH_TEST_URL ?? '')
  },
  /** the picture the developer pages' share test hands to the chat app */
  get ShareTestPicture(): string {
    return absoluteAddress(env.VITE_SHARE_TEST_PICTURE ?? '')
  },
}

export type AppConfigRecord = typeof AppConfig
