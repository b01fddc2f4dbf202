/**
 * Types the size accounting of a build: the manifest as read, the rows measured from it and the
 * report that gathers them. A measurement follows static imports from the entries and start pages,
 * then asks the given sizeOf callback for the size of each file it counts. Since sizes come only
 * through that callback, a test can supply them without a build on disk.
 */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface FileSize {
  bytes: number
  gzip: number
}
export interface ChunkRow extends FileSize {
  key: string
  file: string
  label: string
}
export interface Measurement {
  entries: string[]
  pagesMissing: string[]
  firstScreen: ChunkRow[]
  firstScreenCss: (FileSize & { file: string })[]
  /** each first-screen page's cold start: the entry's closure with the page's chunk and its closure, if any */
  screens: { page: string; inEntry: boolean; files: string[]; jsGzip: number; overBudget: boolean }[]
  /**
   * A chunk exactly at the limit passes; over holds those rows strictly above it, in the order of
   * rows.
   */
  pageChunks: { rows: ChunkRow[]; over: ChunkRow[]; limit: number }
  /** each page's chunk with its static imports outside the entry's: what a start on it adds */
  pageStarts: PageStarts
  totals: { jsBytes: number; jsGzip: number; cssBytes: number; cssGzip: number }
  others: ChunkRow[]
  limit: number
  /**
   * Reflects the screens alone: a page chunk or page start above its limit leaves this false, so a
   * caller must also look at their over lists.
   */
  overBudget: boolean
}
export const FIRST_SCREEN_LIMIT: number
export const FIRST_SCREEN_PAGES: string[]
export function staticClosure(manifest: Manifest, roots: string[]): string[]
export function chunkLabel(key: string, chunk: ManifestChunk): string
export function measure(
  manifest: Manifest,
  sizeOf: (file: string) => FileSize,
  options?: { pages?: string[]; limit?: number; pageLimit?: number },
): Measurement
export const PAGE_CHUNK_LIMIT: number
export function fileSizer(outDir: string): (file: string) => FileSize
export function pageChunks(
  manifest: Manifest,
  sizeOf: (file: string) => FileSize,
  limit?: number,
): { rows: ChunkRow[]; over: ChunkRow[]; limit: number }
export interface PageStarts {
  rows: { page: string; files: string[]; jsGzip: number }[]
  over: { page: string; files: string[]; jsGzip: number }[]
  limit: number
}
export function pageStarts(manifest: Manifest, sizeOf: (file: string) => FileSize, limit?: number): PageStarts
