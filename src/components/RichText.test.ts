/*
 * Mounts the rich text empty, fills it afterwards and taps its pictures, so the tap handling must
 * also cover content that was not there at mounting.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupClient } from '@/test/harness'
import RichText from './RichText.vue'

const pic = (n: number) => `https://img.example/${n}.png`

it('a tap on the second of two pictures previews it alone, in content that arrived later too', async () => {
  const client = setupClient()
  const wrapper = mount(RichText, { props: { html: '' }, attachTo: document.body })
  await wrapper.setProps({ html: `<p>一</p><img src="${pic(1)}"><p><img src="${pic(2)}" onclick="x()"></p>` })
  await nextTick()
  const pictures = wrapper.findAll('img')
  expect(pictures).toHaveLength(2)
  await pictures[1].trigger('click')
  expect(client.feedback.previews).toEqual([{ urls: [pic(2)], current: 0, indicator: undefined }])
  // A tap on text must add no preview: the count stays at the one from the picture.
  await wrapper.find('p').trigger('click')
  expect(client.feedback.previews).toHaveLength(1)
  wrapper.unmount()
})
