/**
 * The shared operations every template reaches under its `$` name (`app/globals.ts` installs them).
 * Each lives in the file of its concern; modules import it from there, not from here.
 */
export { AppConfig } from './config'
export { request } from './request'
export { toPage, switchTab, toShop, toCustomer, toWebpage } from './navigation'
export { showToast, showModal } from './feedback'
export { rpx2px } from './units'
export { setClipboard } from './clipboard'
export { askLocation } from './locationPermission'
export { makePhoneCall, callCenterPhone } from './calls'
export { tm } from './mask'
export { getUUID } from './deviceId'
export { getAvatar } from './avatar'
export { fileUtil, isImage, isVideo, isWord, isExcel, isPdf, previewFile, openFile } from './file'
export { getType } from './getType'
export { updateUserInfo } from './profile'
export { uniShare } from './share'
