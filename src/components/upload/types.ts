import type { Ref } from 'vue'

/** An entry of the audit list, matched to the file list by position. */
export interface AuditEntry {
  /** 1: the back-office review rejected the file */
  flagStatus?: number | string
  /** the rejection text */
  reason?: string
}

/** What a form reads on `uploadFile` (`UploadFile` has it too; both also emit `update:pending`). */
export interface UploadPictureExpose {
  /** files still being sent; they count toward `limit` already */
  readonly pending: number
}

/** What a form calls and reads on `UploadFile`. */
export interface UploadFileExpose extends UploadPictureExpose {
  /** lays the upload view over the add tile (none while the list is full) */
  onCreate(): void
  /** takes the upload view away, before the form covers or moves the control */
  resetComponents(): void
}

/** What a control hands `defineExpose` for `T`: values as refs, which the form reads unwrapped. */
export type Exposed<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? T[K] : Readonly<Ref<T[K]>>
}

/**
 * What an add tile of a form tells the upload pipeline (`addPictures`): the list it adds to, the
 * accepted extensions (comma-separated), the size limit in MB and the count limit.
 */
export interface UploadTile {
  /** the name of the form's list */
  type: string
  appect: string
  maxsize: number
  limit: number
}
