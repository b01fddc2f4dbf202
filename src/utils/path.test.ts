/*
 * Checks both results of `api`: a value encoded inside its own segment, and a refusal that happens
 * before a request is made.
 */
import { describe, expect, it } from 'vitest'
import { setupClient } from '@/test/harness'
import { api, PathSegmentError } from './path'
import { request } from './request'

describe('api path segments', () => {
  it.each([
    [api`shop/shop/${5}`, 'shop/shop/5'],
    [api`customer/contacts/${'KH202401010001'}`, 'customer/contacts/KH202401010001'],
    [api`shop/shop/${'1/../../admin'}`, 'shop/shop/1%2F..%2F..%2Fadmin'],
    [api`system/user/${'7?x=1#y'}/summary`, 'system/user/7%3Fx%3D1%23y/summary'],
    [api`operation/free-code/${'c 1'}/shop/${9}?used=true`, 'operation/free-code/c%201/shop/9?used=true'],
    [api`shop/shop/${'...'}`, 'shop/shop/...'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it.each(['', '.', '..'])(
    'refuses the segment %j: the caller gets an error and nothing is sent',
    async (id) => {
      const client = setupClient()
      // The `async` wrapper matters: `api` throws while the argument of `request.get` is being
      // built, and the wrapper turns that throw into the rejection expected below.
      const load = async () => request.get(api`system/user/${id}/summary`)
      await expect(load()).rejects.toBeInstanceOf(PathSegmentError)
      expect(client.mock.requests).toEqual([])
    },
  )
})
