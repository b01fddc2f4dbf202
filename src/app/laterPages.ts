/**
 * The loaders of every page but the first screens' (entry, sign-in, not-found), in a chunk of their
 * own: the entry carries none of them, so a first screen does not grow as pages are added. A start
 * on another page fetches this chunk beside its page (index.html's start script lists it).
 */
import type { Component } from 'vue'

export const laterPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/home/index.vue',
  '!../pages/login/index.vue',
  '!../pages/404/index.vue',
])
