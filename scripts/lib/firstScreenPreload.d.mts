/*
 * Types the preload module for its TypeScript callers. A StartRule describes the client; the
 * plugin combines it with the bundle into a StartChoice, the data injectStartScript writes into
 * the page.
 */
import type { Plugin } from 'vite'
export interface PageFiles {
  js: string[]
  css: string[]
}
/** What the start script must know of the client. */
export interface StartRule {
  tokenKey: string
  entryRoute: string
  loginRoute: string
  notFoundRoute: string
  signedOutRoutes: string[]
  pages: { route: string; pullDown: boolean }[]
}
export interface StartChoice {
  key: string
  entry: string
  login: string
  notFound: string
  open: string[]
  base: string
  files: string[]
  /**
   * Each set lists indexes into files, and pages gives a route's index into sets: with
   * pages[route] 1 and sets[1] [0, 3], the page needs files[0] and files[3].
   */
  sets: number[][]
  pages: Record<string, number>
}
export function pageFiles(bundle: Record<string, unknown>, entryFile: string, chunkFile: string): PageFiles
export function pageRoute(root: string, chunk: unknown): string | undefined
export function loadStartRule(config: { root: string; mode: string; envDir: string }): Promise<StartRule>
export function injectStartScript(html: string, start: StartChoice): string
export function firstScreenPreload(options: {
  startRule?: (config: { root: string; mode: string; envDir: string }) => Promise<StartRule>
  placeholder: string
  pullDownFrame: RegExp
}): Plugin & {
  api: {
    resolveDependencies(file: string, deps: string[], context: { hostId: string; hostType: string }): string[]
  }
}
