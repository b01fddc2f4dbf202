import { API_PREFIX, UPLOAD_PREFIX, type HandlerFamily } from '../context'
import * as auth from './auth'
import * as common from './common'
import * as home from './home'
import * as profile from './profile'
import * as upload from './upload'

/**
 * Every endpoint family of the stand-in, one file each. To add one, write `handlers/<family>.ts` exporting
 * `register(app, ctx)` with routes relative to its prefix, and add a line here. The map web service goes
 * under AMAP_PREFIX ('/amap') and, like the real one, takes no token.
 */
export const families: HandlerFamily[] = [
  { name: 'auth', prefix: API_PREFIX, register: auth.register },
  { name: 'common', prefix: API_PREFIX, register: common.register },
  { name: 'home', prefix: API_PREFIX, register: home.register },
  { name: 'profile', prefix: API_PREFIX, register: profile.register },
  { name: 'upload', prefix: UPLOAD_PREFIX, register: upload.register },
]
