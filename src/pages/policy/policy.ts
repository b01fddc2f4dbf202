/**
 * The legal documents are static files of the client (public/hybrid/html), so both pages read
 * them without a network and before sign-in. The pages show the same files, which keeps the page
 * form and the standalone form of a document identical.
 */
export type LegalDocument = 'policy' | 'agreement'

export const documentTitles: Record<LegalDocument, string> = { policy: '隐私政策', agreement: '用户协议' }

export function documentAddress(name: LegalDocument, base = import.meta.env.BASE_URL): string {
  return `${base}hybrid/html/${name}.html`
}
