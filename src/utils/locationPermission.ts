/** Asking for the location permission, and leading the agent to the settings when it is refused. */
import { platform } from '@/platform'
import { showModal } from './feedback'

/**
 * True when the location permission is or may still be granted. When it is refused for good the
 * agent is offered the system settings; the answer comes back without waiting for that modal.
 */
export async function askLocation(): Promise<boolean> {
  const { location, device, feedback } = platform
  let granted: boolean
  if (device.systemInfo().platform === 'ios') granted = await location.isGranted()
  else granted = (await location.requestPermission('android.permission.ACCESS_FINE_LOCATION')) !== -1
  if (!granted) {
    void feedback
      .modal({
        title: '提示',
        content: '手机获取定位权限失败，请去系统设置',
        confirmText: '去设置',
        showCancel: true,
      })
      .then(async (answer) => {
        if (answer === 'cancel') return console.log('用户点击取消')
        const opened = await location.openAppSettings()
        if (!opened) void showModal('请在浏览器的网站设置中允许获取位置信息')
      })
      .catch((err) => console.error('opening the permission settings failed', err))
  }
  return granted
}
