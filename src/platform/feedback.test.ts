/*
 * Drives the feedback service with Vant's real controls in a test document, looking at the
 * elements they render and at the promises they settle. Each test opens a control without awaiting
 * its answer, waits until the control is in the document, closes it by a click, a key or the back
 * button, and then checks the answer. Tests that press back first put two pages in the history and
 * check that the detail page is still on top afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/settle'
import { Dialog } from 'vant'
import PageHost from './PageHost.vue'
import { createVantFeedback } from './feedback'
import { createPageStack } from './pageStack'
import { pressBack, twoPagesInHistory } from '@/test/history'

/**
 * Replaced by the tests that bind a history and not reset between tests, so the same function can
 * run again after a later test and must tolerate that.
 */
let unbind = () => {}
afterEach(() => {
  unbind()
  document.body.innerHTML = ''
})

/**
 * Mount this before calling `actionSheet`: while no host has registered itself, the service
 * answers -1 at once and opens nothing. It is attached to the body because the tests look the
 * sheet up through `document`.
 */
function sheetHost(stack = createPageStack({ isTab: () => false, exists: () => true })) {
  return mount(PageHost, {
    props: {
      stack,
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
  // Not awaited here: the promise settles only once an entry is tapped, which happens below.
  const answer = createVantFeedback().actionSheet(['拍照', '从相册选择'])
  // the sheet's control loads when the first sheet opens
  await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
  ;(document.querySelectorAll('.van-action-sheet__item')[tap] as HTMLElement).click()
  expect(await answer).toBe(index)
  host.unmount()
})

// -1 is also the answer when there is no host, but then the cancel button would be missing and the
// click on it would throw, so the test cannot pass that way.
it('a dismissed action sheet resolves with -1', async () => {
  const host = sheetHost()
  const answer = createVantFeedback().actionSheet(['拍照'])
  await settle()
  ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
  expect(await answer).toBe(-1)
  host.unmount()
})

it('back dismisses the action sheet with -1 and leaves the page where it is', async () => {
  const pages = twoPagesInHistory()
  unbind = pages.unbind
  const host = sheetHost(pages.stack)
  const answer = createVantFeedback().actionSheet(['拍照', '从相册选择'])
  await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
  await pressBack()
  expect(await answer).toBe(-1)
  expect(pages.top()).toBe('pages/detail/index')
  // The sheet's element stays in the document after closing, so the test waits for it to be hidden
  // rather than gone.
  await vi.waitFor(() =>
    expect(document.querySelector<HTMLElement>('.van-action-sheet')!.style.display).toBe('none'),
  )
  host.unmount()
})

// Vant keeps one previewer for the document (and the document is cleared after each test): one test
// opens it once per way of closing it
it('the image previewer closes on back, on Escape and on its close mark, and leaves the page where it is', async () => {
  const pages = twoPagesInHistory()
  unbind = pages.unbind
  const feedback = createVantFeedback()
  const previewer = () => document.querySelector<HTMLElement>('.van-image-preview')
  // A closed previewer may still be in the document with `display: none`, so finding the element
  // is not enough to call it open.
  const open = () => previewer() !== null && previewer()!.style.display !== 'none'
  const ways: [string, () => unknown][] = [
    ['back', () => pressBack()],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['close mark', () => previewer()!.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()],
  ]
  // One pass for each way of closing, on the same service; `way` is handed to `expect` so that a
  // failure names the pass it came from.
  for (const [way, close] of ways) {
    feedback.previewImage(['/a.png', '/b.png'], 1)
    await vi.waitFor(() => expect(open()).toBe(true), { timeout: 8000 }) // it loads on first use
    await close()
    await vi.waitFor(() => expect(open(), way).toBe(false))
    expect(pages.top(), way).toBe('pages/detail/index')
  }
  // closed, it holds the back button no longer: the next back leaves the page
  await pressBack()
  // Every way of closing has to end in the previewer's `release`, which drops its back handler.
  // Were one left behind, this back would be spent on it and the detail page would stay on top.
  expect(pages.top()).toBe('pages/list/index')
})

// the first prompt compiles the dialog's chunk, which can take seconds in a full run
describe('the prompt', { timeout: 20000 }, () => {
  const dialog = () => document.querySelector<HTMLElement>('.prompt-dialog')
  const button = (name: 'confirm' | 'cancel') =>
    document.querySelector<HTMLElement>(`.prompt-dialog .van-dialog__${name}`)!

  // The spaces around the typed name show that the text comes back untrimmed.
  it('shows the message and the hint, and confirms with the text typed as it is', async () => {
    const answer = createVantFeedback().prompt({ content: '修改联系人姓名', placeholder: '张三' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 8000 }) // the dialog's chunk loads on first use
    await settle()
    expect(dialog()!.querySelector('.van-dialog__header')).toBeNull() // no title
    expect(dialog()!.textContent).toContain('修改联系人姓名')
    const input = dialog()!.querySelector('input')!
    expect(input.placeholder).toBe('张三')
    input.value = ' 李四 '
    // Setting `value` from a script fires no event, so the component learns of the text only
    // through this one.
    input.dispatchEvent(new Event('input'))
    await settle()
    button('confirm').click()
    expect(await answer).toEqual({ confirm: true, content: ' 李四 ' })
  })

  it('a cancel is an answer, and the dialog leaves the document once closed', async () => {
    const answer = createVantFeedback().prompt({ title: '', content: '修改联系人姓名' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 8000 })
    await settle()
    button('cancel').click()
    expect(await answer).toEqual({ confirm: false, content: '' })
    // The answer arrives on the click, but the host element is removed only on the dialog's
    // `closed` event, so its absence can be checked only after the transition.
    await new Promise((r) => setTimeout(r, 400)) // the closing transition
    await settle()
    expect(dialog()).toBeNull()
  })

  // Unlike the cancel above, text has been typed here: `confirm` is false, yet the content is
  // still handed back.
  it('back answers as a cancel with the text typed, and the dialog leaves the document', async () => {
    const pages = twoPagesInHistory()
    unbind = pages.unbind
    const answer = createVantFeedback().prompt({ content: '修改联系人姓名' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 8000 })
    await settle()
    const input = dialog()!.querySelector('input')!
    input.value = '李四'
    input.dispatchEvent(new Event('input'))
    await pressBack()
    expect(await answer).toEqual({ confirm: false, content: '李四' })
    expect(pages.top()).toBe('pages/detail/index')
    await vi.waitFor(() => expect(dialog()).toBeNull())
  })

  // Mounted directly instead of through `prompt()`, for two reasons: the test needs the inner
  // `Dialog` to emit from, and a promise settles only once, so it would hide a second answer. The
  // emitted events show both.
  it('closed by Vant other than by its buttons, it answers as a cancel once', async () => {
    const { default: PromptDialog } = await import('./PromptDialog.vue')
    const prompt = mount(PromptDialog, {
      props: {
        title: '',
        content: '修改联系人姓名',
        placeholder: '',
        confirmText: '确定',
        cancelText: '取消',
      },
    })
    const input = dialog()!.querySelector('input')!
    input.value = '李四'
    input.dispatchEvent(new Event('input'))
    prompt.findComponent(Dialog).vm.$emit('update:show', false)
    // The repeated event must add no second entry to `answer`.
    prompt.findComponent(Dialog).vm.$emit('update:show', false)
    expect(prompt.emitted('answer')).toEqual([[false, '李四']])
    prompt.unmount()
  })
})
