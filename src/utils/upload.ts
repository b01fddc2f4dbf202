/**
 * The upload protocol of every file the client stores on the server: one file per multipart POST
 * to `UploadUrl`, in the part "file", with the stored token bare in `Authorization`. The upload
 * has succeeded when the reply is JSON with a non-empty `data.url`; `code` and the HTTP status
 * are not read, so a reply of code 500 that carries an address is a success.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import type { UploadViewOptions } from '@/platform/uploadView'
import { AppConfig } from './config'
import { showModal, showToast } from './feedback'
import { SessionStorage } from './session'

export const UPLOAD_FAILED = '文件上传失败,请重试'
/** The toast of a save tapped while a file is still being sent. */
export const UPLOAD_PENDING = '文件上传中,请稍候'
export const UPLOAD_TIMEOUT_MS = 60000
/** the multipart part of the file */
export const UPLOAD_FIELD = 'file'
/** The upload view's largest file, in MB (1 MB = 1024 × 1000 bytes). */
export const UPLOAD_VIEW_MAX_MB = 20
/** Sent by the upload view with every file: a fixed value, not the id of any order. */
export const UPLOAD_VIEW_FORM = { orderId: '1000' }

export interface UploadedFile {
  url: string
  /** the stored file's name; "" when the reply has none */
  fileName: string
}

/** The stored file the reply body names, or null when the upload failed. */
export function uploadedFile(body: unknown): UploadedFile | null {
  if (typeof body !== 'object' || body === null) return null // not JSON, or a bare JSON value
  const data = (body as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return null
  const { url, fileName } = data as { url?: unknown; fileName?: unknown }
  if (typeof url !== 'string' || url.trim() === '') return null
  return { url, fileName: typeof fileName === 'string' ? fileName : '' }
}

function authorization(): Record<string, string> {
  const token = SessionStorage.tokenStorage
  return token ? { Authorization: token } : {}
}

/**
 * Sends one file and resolves with the stored file, or null on any failure (no reply, not JSON,
 * no address). Shows nothing: for a site that handles a failure in its own way.
 */
export async function sendFile(
  file: Blob,
  fileName = file instanceof File ? file.name : 'file',
  opts: { onProgress?: (percent: number) => void } = {},
): Promise<UploadedFile | null> {
  try {
    const reply = await platform.http.upload({
      url: AppConfig.UploadUrl,
      file,
      fileName,
      name: UPLOAD_FIELD,
      headers: authorization(),
      timeoutMs: UPLOAD_TIMEOUT_MS,
      onProgress: opts.onProgress,
    })
    return uploadedFile(reply.data)
  } catch (err) {
    console.error('upload failed', fileName, err)
    return null
  }
}

/** The modal of every failed upload: "提示", "文件上传失败,请重试", one button. */
export function showUploadFailure(): void {
  void showModal(UPLOAD_FAILED)
}

/** As `sendFile`, and a failure shows the failure modal. */
export async function upload(
  file: Blob,
  fileName?: string,
  opts?: { onProgress?: (percent: number) => void },
): Promise<UploadedFile | null> {
  const stored = await sendFile(file, fileName, opts)
  if (!stored) showUploadFailure()
  return stored
}

// a "," that separates two addresses is followed by the next one's scheme; one inside an address
// (`a.jpg?size=200,100`) is not
const ADDRESS_SEPARATOR = /,(?=\s*(?:[a-z][a-z\d+.-]*:\/\/|blob:))/i

/**
 * The addresses an upload view reported: one address stays whole, commas in it included; a text of
 * several is split where the next address starts. Blanks and stray commas are dropped.
 */
export function reportedAddresses(responseText: string): string[] {
  return responseText
    .split(ADDRESS_SEPARATOR)
    .map((part) => part.replace(/^[\s,]+|[\s,]+$/g, ''))
    .filter(Boolean)
}

export interface PendingUploads {
  /** a control's count of files still being sent: `@update:pending="uploads.set('contract', $event)"` */
  set(control: string, count: number): void
  /** files still being sent by every control of the form */
  readonly count: ComputedRef<number>
  /** true, after the toast "文件上传中,请稍候", while any file is still being sent: the save stops */
  refuseWhilePending(): boolean
}

/**
 * What a form's save asks before it checks its fields: a file still being sent would be saved
 * without its address. One name per upload control of the form.
 */
export function usePendingUploads(): PendingUploads {
  const counts = reactive(new Map<string, number>())
  const count = computed(() => [...counts.values()].reduce((sum, n) => sum + n, 0))
  return {
    set: (control, n) => void counts.set(control, n),
    count,
    refuseWhilePending() {
      if (count.value <= 0) return false
      showToast(UPLOAD_PENDING)
      return true
    },
  }
}

/** What the upload view sends and how it reads the reply: the protocol, plus `orderId`. */
export function uploadViewSettings(): Pick<
  UploadViewOptions,
  'url' | 'name' | 'header' | 'formData' | 'size' | 'timeoutMs' | 'responseText'
> {
  return {
    url: AppConfig.UploadUrl,
    name: UPLOAD_FIELD,
    header: authorization(),
    formData: { ...UPLOAD_VIEW_FORM },
    size: UPLOAD_VIEW_MAX_MB,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    responseText: (reply: HttpResponse) => uploadedFile(reply.data)?.url ?? '',
  }
}

/**
 * Whether an address from a reply may be shown or opened: https, http outside the prod build,
 * or a blob address of the client's own origin. Anything else (`javascript:`, `data:`, a file
 * path) is kept in the list but never loaded.
 */
export function isOpenableAddress(
  address: string,
  env: string = AppConfig.Env,
  origin: string = globalThis.location?.origin ?? '',
): boolean {
  if (address.startsWith('blob:')) return origin !== '' && address.startsWith(`blob:${origin}/`)
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && env !== 'prod')
}
