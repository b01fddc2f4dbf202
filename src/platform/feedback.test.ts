import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/settle'
import PageHost from './PageHost.vue'
import { createVantFeedback } from './feedback'
import { createPageStack } from './pageStack'

afterEach(() => {
  document.body.innerHTML = ''
})

function sheetHost() {
  return mount(PageHost, {
    props: {
      stack: createPageStack({ isTab: () => false, exists: () => true }),
      record: (path: string) => ({ path, title: '' }),
      load: () => () => Promise.resolve({ render: () => null }),
      tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
      appName: 'App',
    },
    attachTo: document.body,
  })
}

// Vant closes the sheet before it reports the tapped entry: the tap must still win over the close
it.each([
  [0, 0],
  [1, 1],
])('the action sheet resolves with the entry tapped (%i)', async (tap, index) => {
  const host = sheetHost()
  const answer = createVantFeedback().actionSheet(['拍照', '从相册选择'])
  await settle()
  ;(document.querySelectorAll('.van-action-sheet__item')[tap] as HTMLElement).click()
  expect(await answer).toBe(index)
  host.unmount()
})

it('a dismissed action sheet resolves with -1', async () => {
  const host = sheetHost()
  const answer = createVantFeedback().actionSheet(['拍照'])
  await settle()
  ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
  expect(await answer).toBe(-1)
  host.unmount()
})
