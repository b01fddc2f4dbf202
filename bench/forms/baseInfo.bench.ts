// The base-info form being typed into: 建筑面积 and the four rent fields of the create form, with every
// dictionary loaded, one keystroke at a time, so the number rule and the linked rents run on every
// change (`npm run bench:lists`). jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, setupClient, signIn, topPage } from '@/test/harness'

const client = setupClient()
await signIn(client)
await import('@/pages/shop/edit/baseInfo.vue')

/** what the agent types, a character at a time, into each field */
const TYPED: [field: string, text: string][] = [
  ['area', '128.456'],
  ['price', '15000.5'],
  ['dayPrice', '3.9'],
  ['basePrice', '12000'],
  ['dayBasePrice', '3.125'],
]

async function typeAll(w: VueWrapper) {
  for (const [field, text] of TYPED) {
    const input = topPage(w).find(`[data-test="${field}"] input`)
    await input.trigger('focus')
    for (let i = 1; i <= text.length; i++) await input.setValue(text.slice(0, i))
    await input.trigger('blur')
  }
}

describe('base-info form, create mode with every dictionary', () => {
  let page: VueWrapper | undefined
  bench(
    'typing 建筑面积 and the four rents',
    async () => {
      await typeAll(page!)
    },
    {
      iterations: 20,
      time: 0,
      setup: async () => {
        page = await mountPage(client, '/pages/shop/edit/baseInfo')
      },
      teardown: () => {
        page?.unmount()
      },
    },
  )
})
