/** An entry of the audit list, matched to the file list by position. */
export interface AuditEntry {
  /** 1: the back-office review rejected the file */
  flagStatus?: number | string
  /** the rejection text */
  reason?: string
}

/** What a form calls on `UploadFile`. */
export interface UploadFileExpose {
  /** lays the upload view over the add tile (none while the list is full) */
  onCreate(): void
  /** takes the upload view away, before the form covers or moves the control */
  resetComponents(): void
}
