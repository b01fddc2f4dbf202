/*
 * Mounts the tag control against a fake client and checks what it draws and emits when a tag is
 * added or deleted, or when the owner replaces the list. A test queues the prompt's answer, clicks
 * the add mark and lets pending work settle. It then reads the emitted `update:list`, the recorded
 * prompts and toasts, and the tags on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { settle, setupClient, type TestClient } from '@/test/harness'
import Tags from './Tags.vue'

enableAutoUnmount(beforeEach)

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

const shown = (w: ReturnType<typeof control>) => w.findAll('.tags__tag').map((t) => t.text())
const addButton = (w: ReturnType<typeof control>) => w.findAll('.tags__add')

function control(list: string[], extra: Record<string, unknown> = {}) {
  return mount(Tags, { props: { list, limit: 3, type: 'primary', isAdd: true, isDelete: true, ...extra } })
}

/**
 * The answer is queued before the click so that it is there when the prompt opens.
 */
async function add(w: ReturnType<typeof control>, text: string, confirm = true) {
  client.feedback.promptAnswers.push({ confirm, content: text })
  await addButton(w)[0].trigger('click')
  await settle()
}

describe('tags', () => {
  it('asks "添加标签" and adds a tag of 8 characters as typed, leaving the owner\'s array alone', async () => {
    const owner = ['火锅']
    // Two blanks, five characters and a comma make exactly 8, which `content.length >
    // TAG_MAX_LENGTH` lets through; a trimmed text would fail the comparison below.
    const w = control(owner)
    await add(w, ' 奶茶,咖啡店 ')
    expect(client.feedback.prompts).toEqual([
      { title: '', content: '添加标签', placeholder: '', cancelText: '取消', confirmText: '确定' },
    ])
    expect(w.emitted('update:list')).toEqual([[['火锅', ' 奶茶,咖啡店 ']]])
    expect(owner).toEqual(['火锅'])
  })

  // The cancel row carries a text that would be accepted, so only `confirm` can stop it.
  it.each([
    ['a text of 9 characters', '一二三四五六七八九', true, ['不能超过8个字']],
    ['an empty text', '', true, []],
    ['a cancel', '面馆', false, []],
  ])('adds nothing for %s', async (_, text, confirm, toasts) => {
    const w = control([])
    await add(w, text, confirm)
    expect(w.emitted('update:list')).toBeUndefined()
    expect(client.feedback.toasts).toEqual(toasts)
  })

  it('offers "+新标签" below the limit only, and again once a tag is deleted', async () => {
    // Three tags at limit 3 leave no place (3 < 3 is false); after the delete 2 < 3 holds.
    const w = control(['a', 'b', 'a'])
    expect(addButton(w)).toHaveLength(0)
    await w.find('[aria-label="删除b"]').trigger('click')
    expect(w.emitted('update:list')).toEqual([[['a', 'a']]])
    // The emitted list is never handed back as a prop, so these tags come from the control's own
    // copy.
    expect(shown(w)).toEqual(['a', 'a'])
    expect(addButton(w)).toHaveLength(1)
  })

  it.each([
    ['isAdd off', { isAdd: false }],
    ['no limit', { limit: 0 }],
  ])('offers no "+新标签" with %s', (_, extra) => {
    expect(addButton(control([], extra))).toHaveLength(0)
  })

  it('shows a fresh copy when the owner hands a new list', async () => {
    const w = control(['a'])
    await w.setProps({ list: ['x', 'y'] })
    expect(shown(w)).toEqual(['x', 'y'])
  })
})
