import { flushPromises } from '@vue/test-utils'

/** Lets pending replies, lazy page chunks and re-renders finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
