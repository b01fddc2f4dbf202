/*
 * Types the Vite plugin that serves the page route list as a virtual module.
 */
import type { Plugin } from 'vite'

export const PAGE_ROUTES_ID: 'virtual:page-routes'
export function listPageRoutes(srcDir: string): string[]
export function pageRoutes(): Plugin
