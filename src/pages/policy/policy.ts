/**
 * The two legal documents, part of the client so both pages read the same without a network and
 * before sign-in. Each has one source beside this file (`documents/<name>.html`, the paragraphs
 * and runs, and `documents/<name>.css`, their styles): the page renders that markup as its own
 * content, and the standalone documents in public/hybrid/html are generated from the same source
 * (`npm run legal`), so the two forms are always the same text and style.
 */
export type LegalDocument = 'policy' | 'agreement'

/** The routes of the two pages: fetched once the first screen has painted, so they open offline too. */
export const LEGAL_PAGES = ['pages/policy/index', 'pages/policy/agreement'] as const
