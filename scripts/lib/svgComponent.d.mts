/*
 * Types the Vite plugin that turns imported SVG files into Vue components.
 */
import type { Plugin } from 'vite'
export function svgComponent(): Plugin
