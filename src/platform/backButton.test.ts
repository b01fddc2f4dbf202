/*
 * Checks how the browser's back button, a typed address and the stack's own back calls share
 * control between an open modal, a page's `backPress` hook and the page stack. The tests run on
 * the real dialog and the window's history: `twoPagesInHistory` supplies a detail page above a
 * list page, and `pressBack` drives the browser. Each binding listens on the window, so its
 * `unbind` must run before another one is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressBack, twoPagesInHistory } from '@/test/history'
import { useSubmit } from '@/utils/submit'
import { createVantFeedback } from './feedback'
import { createPageStack, type PageStack } from './pageStack'

// Vant keeps one dialog for the whole document: the tests read and tap what it shows last
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
/**
 * Before the dialog has loaded, `dialog()` is null and this throws, which `vi.waitFor` treats as
 * not ready yet and tries again.
 */
const shown = () => expect(dialog().style.display).not.toBe('none')
const hidden = () => expect(dialog().style.display).toBe('none')
const tap = (name: 'confirm' | 'cancel') =>
  dialog().querySelector<HTMLElement>(`.van-dialog__${name}`)!.click()

let unbind = () => {}
// Wrapped in a function so that the current value of `unbind` is called, not the empty one it
// starts with.
afterEach(() => unbind())

// The limit has to exceed the 8 seconds a test may spend waiting for the dialog to load.
describe('a modal and the browser back button', { timeout: 20000 }, () => {
  const feedback = createVantFeedback()
  const ask = () => feedback.modal({ title: '取消关注', content: '是否确认取消关注当前铺源' })

  it('back answers the modal as a cancel and frees the submit lock; the page stays until the next back', async () => {
    const pages = twoPagesInHistory()
    unbind = pages.unbind
    const { busy, run } = useSubmit()
    const answers: string[] = []
    const confirmAndSave = () =>
      run(async () => {
        const answer = await ask()
        answers.push(answer)
        return answer === 'confirm'
      })

    // Not awaited here: the promise settles only once the modal has an answer, which the back
    // press below provides.
    const first = confirmAndSave()
    await vi.waitFor(shown, { timeout: 8000 }) // the dialog's chunk loads on first use
    expect(dialog().textContent).toContain('是否确认取消关注当前铺源')
    await pressBack()
    expect(await first).toBe(false)
    expect(busy.value).toBe(false)
    expect(pages.top()).toBe('pages/detail/index')
    // Without this wait, the next `shown` could pass on the first dialog while it is still
    // closing.
    await vi.waitFor(hidden)

    // the same action asks again and goes through
    const second = confirmAndSave()
    await vi.waitFor(shown)
    tap('confirm')
    expect(await second).toBe(true)
    expect(answers).toEqual(['cancel', 'confirm'])

    // The answered modal has released its hold on back, so this press reaches the stack and closes
    // the detail page.
    await pressBack()
    expect(pages.top()).toBe('pages/list/index')
  })

  it('a modal the next one takes over answers as a cancel', async () => {
    const first = ask()
    const second = feedback.modal({ content: '确定替换笋盘？' })
    // Settles before anything is tapped; otherwise the first caller would wait forever on a dialog
    // that now shows another question.
    expect(await first).toBe('cancel')
    await vi.waitFor(() => expect(dialog().textContent).toContain('确定替换笋盘？'))
    tap('cancel')
    expect(await second).toBe('cancel')
    await vi.waitFor(hidden)
  })

  it('an address typed while it waits closes it as a cancel, then opens that address', async () => {
    const pages = twoPagesInHistory()
    unbind = pages.unbind
    const answer = ask()
    await vi.waitFor(shown, { timeout: 8000 })
    // Listening starts before the hash changes, so the event cannot be missed.
    const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    // An entry made this way carries no depth in its state, which is how `bindBrowserHistory`
    // tells a typed address from a back press.
    window.location.hash = '#/pages/detail/index?id=7'
    await heard
    expect(await answer).toBe('cancel')
    await vi.waitFor(hidden)
    expect(pages.stack.pages().map((p) => [p.route, p.query])).toEqual([['pages/detail/index', { id: '7' }]])
  })
})

describe('a page that takes the back over', () => {
  function stackWithHook(take: (stack: PageStack) => boolean) {
    const stack = createPageStack({ isTab: () => false, exists: () => true })
    const heard: string[] = []
    const pages = twoPagesInHistory(stack)
    unbind = pages.unbind
    // Must follow `twoPagesInHistory`, since the stack is empty until then and the hook belongs to
    // the detail page on top.
    stack.register(stack.top()!, 'backPress', (arg) => {
      heard.push((arg as { from: string }).from)
      return take(stack)
    })
    return { ...pages, heard }
  }

  it('hears the browser back and the title-bar back; a back from code passes it by', async () => {
    const pages = stackWithHook(() => true)
    await pressBack()
    expect(pages.top()).toBe('pages/detail/index')
    expect(pages.stack.pressBack()).toBe(true)
    expect(pages.heard).toEqual(['backbutton', 'backbutton'])
    // Goes straight to the stack without asking the hook, so `heard` stays at two entries.
    pages.stack.back(1)
    expect(pages.top()).toBe('pages/list/index')
    expect(pages.heard).toHaveLength(2)
  })

  it('may move on itself, and a hook that declines lets the back go through', async () => {
    const moving = stackWithHook((stack) => {
      stack.open('/pages/home/index', 'reLaunch')
      return true
    })
    await pressBack()
    // The hook returned true but the top had changed, so the old address is not pushed back and
    // the hash follows the new page.
    expect(moving.stack.stack.map((e) => e.route)).toEqual(['pages/home/index'])
    expect(window.location.hash).toBe('#/pages/home/index')
    // Otherwise the first binding would still answer the next `popstate` alongside the second.
    unbind()

    const declining = stackWithHook(() => false)
    await pressBack()
    expect(declining.top()).toBe('pages/list/index')
    expect(declining.heard).toEqual(['backbutton'])
  })
})
