import type { Plugin } from 'vite'
export interface PageFiles {
  js: string[]
  css: string[]
}
export interface StartChoice {
  key: string
  entry: string
  login: string
  open: string[]
  pages: Record<string, PageFiles>
}
export function pageFiles(bundle: Record<string, unknown>, entryFile: string, pageFile: string): PageFiles
export function injectStartScript(html: string, start: StartChoice): string
export function firstScreenPreload(options: {
  tokenKey: string
  entryRoute: string
  loginRoute: string
  signedOutRoutes: string[]
}): Plugin
