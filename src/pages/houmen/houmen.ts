/**
 * The developer test pages: a push test sent straight to the push-test server, and a picture
 * shared to a WeChat chat.
 */
import { platform } from '@/platform'
import { DEFAULT_TIMEOUT_MS } from '@/platform/http'
import { AppConfig } from '@/utils/config'
import { SessionStorage } from '@/utils/session'
import { uniShare } from '@/utils/share'

export const PUSH_TEST_PATH = 'common/template/push'

export const pushTestUrl = (base = AppConfig.PushTestUrl) => `${base.replace(/\/+$/, '')}/${PUSH_TEST_PATH}`

/**
 * One push test. It goes out past the request service on purpose: no API base, no status
 * messages, and a 401 signs nobody out. Whatever comes back is logged, never the token.
 */
export async function sendPushTest(): Promise<void> {
  try {
    const reply = await platform.http.request({
      url: pushTestUrl(),
      method: 'GET',
      headers: { Authorization: SessionStorage.tokenStorage },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    })
    console.log('res: ' + JSON.stringify(reply))
  } catch {
    platform.feedback.toast('请求失败')
  }
}

/** Hands the test picture to a WeChat chat; nothing is shown either way. */
export function shareTestPicture(): void {
  uniShare.weixin({
    provider: 'weixin',
    type: 2,
    imageUrl: AppConfig.ShareTestPicture,
    scene: 'WXSceneSession',
  })
}
