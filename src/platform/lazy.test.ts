/*
 * Checks how lazyService defers, shares and retries its load, using mocked loaders whose call
 * counts show when loading happens. Calls go through the returned proxy, and their answers or side
 * effects show which implementation ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

interface Sample {
  add(a: number, b: number): Promise<number>
  note(text: string): void
}

describe('a lazily loaded service', () => {
  it('loads once on the first call, keeps the order of calls and answers through the implementation', async () => {
    const seen: string[] = []
    const load = vi.fn(async () => ({
      add: async (a: number, b: number) => a + b,
      note: (text: string) => void seen.push(text),
    }))
    const { service } = lazyService<Sample>(load)
    expect(load).not.toHaveBeenCalled()
    // The load starts here; this call and the next two all wait on the same promise, in the order
    // they were made.
    service.note('one')
    const sum = service.add(2, 3)
    service.note('two')
    expect(await sum).toBe(5)
    // Nothing awaits the `note` calls themselves, so the queue gets one more turn before `seen` is
    // read.
    await Promise.resolve()
    expect(seen).toEqual(['one', 'two'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load rejects the call, is reported, and the next call loads again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi
      .fn<() => Promise<Sample>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ add: async (a, b) => a * b, note: () => undefined })
    const { service } = lazyService<Sample>(load)
    await expect(service.add(2, 3)).rejects.toThrow('offline')
    expect(error).toHaveBeenCalled()
    // The second implementation multiplies, so 6 rather than 5 proves that the retried load
    // answered.
    expect(await service.add(2, 3)).toBe(6)
    error.mockRestore()
  })
})

it('an eager method answers at once, without loading the service', () => {
  interface WithPlayer {
    open(path: string): Promise<void>
    createPlayer(): { src: string }
  }
  const load = vi.fn(async () => ({ open: async () => undefined, createPlayer: () => ({ src: 'lazy' }) }))
  // The loaded implementation would give `lazy` as the source, which tells the two players apart.
  const { service } = lazyService<WithPlayer, 'createPlayer'>(load, { createPlayer: () => ({ src: '' }) })
  expect(service.createPlayer()).toEqual({ src: '' })
  expect(load).not.toHaveBeenCalled()
})
