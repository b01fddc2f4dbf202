/*
 * Gives TypeScript importers the signature of a plugin factory written in plain JavaScript.
 */
import type { Plugin } from 'vite'
export function iconFontFile(): Plugin
