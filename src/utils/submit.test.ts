import { describe, expect, it } from 'vitest'
import { useSubmit } from './submit'

describe('submit lock', () => {
  it('a second tap during a save saves nothing; success keeps the lock for the navigation that follows', async () => {
    const { busy, run } = useSubmit()
    let saves = 0
    let finish!: () => void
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
    const { busy, run } = useSubmit()
    expect(await run(save)).toBe(false)
    expect(busy.value).toBe(false)
  })
})
