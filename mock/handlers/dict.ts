/**
 * The server dictionaries by type. A type the back office does not know answers an empty list, as
 * the real server does; only the types of `fixtures/dicts.ts` have items.
 */
import { serverDicts } from '../fixtures/dicts'
import { ok, requireUser, type MockApp } from '../context'

export function register(app: MockApp): void {
  app.get('/system/dict/data/type/:type', (c) => {
    requireUser(c)
    const type = c.req.param('type')
    const data = Object.hasOwn(serverDicts, type) ? serverDicts[type as keyof typeof serverDicts] : []
    return c.json(ok({ data: structuredClone(data) }))
  })
}
