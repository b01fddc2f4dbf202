/** The shared operations every page reaches under its `$` name (modules import them by plain name). */
import type { App } from 'vue'
import {
  AppConfig,
  request,
  toPage,
  switchTab,
  toShop,
  toCustomer,
  toWebpage,
  showToast,
  showModal,
  rpx2px,
  setClipboard,
  askLocation,
  makePhoneCall,
  callCenterPhone,
  tm,
  getUUID,
  getAvatar,
  openFile,
  getType,
  updateUserInfo,
  fileUtil,
  isImage,
  isVideo,
  isWord,
  isExcel,
  isPdf,
  previewFile,
  uniShare,
} from '@/utils'
import { globalData } from '@/utils/globalData'

/**
 * The keys are the names components see, and `SharedOperations` is derived from this object, so an
 * entry added here is installed and typed together.
 */
export const sharedOperations = {
  $AppConfig: AppConfig,
  $request: request,
  $toPage: toPage,
  $switchTab: switchTab,
  $toShop: toShop,
  $toCustomer: toCustomer,
  $toWebpage: toWebpage,
  $showToast: showToast,
  $showModal: showModal,
  $rpx2px: rpx2px,
  $setClipboard: setClipboard,
  $askLocation: askLocation,
  $makePhoneCall: makePhoneCall,
  $callCenterPhone: callCenterPhone,
  $tm: tm,
  $getUUID: getUUID,
  $getAvatar: getAvatar,
  $openFile: openFile,
  $getType: getType,
  $updateUserInfo: updateUserInfo,
  $fileUtil: fileUtil,
  $isImage: isImage,
  $isVideo: isVideo,
  $isWord: isWord,
  $isExcel: isExcel,
  $isPdf: isPdf,
  $previewFile: previewFile,
  $uniShare: uniShare,
}

/**
 * `$systemInfo` is joined on separately because it is data read at install time, not an entry of
 * the object above.
 */
export type SharedOperations = typeof sharedOperations & { $systemInfo: typeof globalData.sysInfo }

export function installSharedOperations(app: App, extra: Record<string, unknown> = {}): void {
  // Later sources win, so a key in `extra` replaces a shared one. `globalData.sysInfo` is read
  // once here; assigning a new object to it afterwards does not reach the components.
  Object.assign(app.config.globalProperties, sharedOperations, { $systemInfo: globalData.sysInfo }, extra)
}

/**
 * Types only: this tells Vue's component typing about the properties, while
 * `installSharedOperations` puts them there at run time.
 */
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends SharedOperations {}
}
