/*
 * Checks when the submit lock is taken, kept and freed. The first block calls `useSubmit` outside
 * any component, where no `onShow` hook is registered, so the save's result alone decides about
 * `busy`. The second block mounts a page, because there a later show of the page can free the lock
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { toPage } from './navigation'
import { useSubmit } from './submit'

enableAutoUnmount(afterEach)

describe('submit lock', () => {
  it('a second tap during a save saves nothing; success keeps the lock for the navigation that follows', async () => {
    const { busy, run } = useSubmit()
    let saves = 0
    let finish!: () => void
    // This save hangs until `finish` is called. `run` starts it synchronously, so `finish` is
    // assigned and `busy` is already on when the second `run` comes; had that one got through,
    // `saves` would end at 2.
    const first = run(() => new Promise<boolean>((r) => (finish = () => r(true))).finally(() => saves++))
    expect(await run(async () => (saves++, true))).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(saves).toBe(1)
    expect(busy.value).toBe(true)
  })

  it.each([
    ['refused', async () => false],
    ['finished without a result', async () => undefined],
    ['failed', async () => Promise.reject(new Error('network'))],
  ])('a %s save frees the lock', async (_name, save) => {
    quietConsole()
    const { busy, run } = useSubmit()
    expect(await run(save)).toBe(false)
    expect(busy.value).toBe(false)
  })
})

describe('submit lock on a page', () => {
  let client: TestClient
  let lock: { busy: Ref<boolean>; run: ReturnType<typeof useSubmit>['run'] }
  const FormPage = defineComponent({
    setup() {
      // Has to be called inside setup: `getCurrentInstance` is only set there, and the hook that
      // frees the lock depends on it.
      lock = useSubmit()
      return () => h('form')
    },
  })
  beforeEach(async () => {
    client = setupClient()
    await signIn(client)
    await mountPage(client, '/pages/shop/detail/addPlan', FormPage)
  })

  it('a save that pushed the next step is free again when the agent comes back, and saves again', async () => {
    expect(await lock.run(async () => (toPage('/pages/shop/detail/record'), true))).toBe(true)
    await settle()
    // The save returned true, so the lock waits for the next show of this page, which `back()`
    // brings about.
    expect(lock.busy.value).toBe(true)
    client.pages.back()
    await settle()
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(async () => false)).toBe(false)
    expect(lock.busy.value).toBe(false)
  })

  it('a show of the page while the save is still out keeps the lock', async () => {
    let finish!: () => void
    const saving = lock.run(() => new Promise<boolean>((r) => (finish = () => r(true))))
    // The save has not resolved, so `freeOnShow` is still false and the hook returns without
    // freeing.
    client.pages.appHide()
    client.pages.appShow()
    await settle()
    expect(lock.busy.value).toBe(true)
    finish()
    expect(await saving).toBe(true)
    // The earlier show is not counted afterwards: a success waits for a show that comes after it.
    expect(lock.busy.value).toBe(true)
  })
})
