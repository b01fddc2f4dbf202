/**
 * Types the legal document helpers, where one document name picks the title, the source path and
 * the standalone path.
 */
export type LegalDocumentName = 'agreement' | 'policy'
export const LEGAL_DOCUMENTS: Record<LegalDocumentName, string>
export function sourcePath(name: LegalDocumentName, ext: 'html' | 'css'): string
export function standalonePath(name: LegalDocumentName): string
export function standaloneDocument(name: LegalDocumentName, markup: string, css: string): string
