import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageStack } from './pageStack'
import { onLoad, onShow, onHide, onUnload } from './lifecycle'
import { settle } from '@/test/settle'
import type { PageRecord, TabBarConfig } from './pageRecord'

const log: string[] = []
function page(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ bump: () => count.value++ })
      return () => h('p', { class: name }, `${name} ${count.value}`)
    },
  })
}

const components: Record<string, ReturnType<typeof page>> = {
  'pages/home/index': page('home'),
  'pages/a/index': page('a'),
  'pages/b/index': page('b'),
}
const records: Record<string, PageRecord> = {
  'pages/home/index': { path: 'pages/home/index', title: '首页', tab: 0 },
  'pages/a/index': { path: 'pages/a/index', title: 'A' },
  'pages/b/index': { path: 'pages/b/index', title: 'B', ownTitleBar: true },
}

const tabBar: TabBarConfig = {
  color: '#787E86',
  selectedColor: '#2F82FF',
  backgroundColor: '#ffffff',
  list: [
    {
      index: 0,
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: 'home.svg',
      selectedIconPath: defineComponent(
        () => () => h('svg', { viewBox: '0 0 24 24' }, [h('path', { d: 'M4 11h16' })]),
      ),
    },
    {
      index: 1,
      text: '铺源',
      pagePath: 'pages/a/index',
      iconPath: 'shop.svg',
      selectedIconPath: 'shop_s.svg',
    },
  ],
}

function host() {
  const stack = createPageStack({ isTab: (r) => r === 'pages/home/index', exists: (r) => r in components })
  const wrapper = mount(PageHost, {
    props: {
      stack,
      record: (r: string) => records[r],
      load: (r: string) => () => Promise.resolve(components[r]),
      tabBar,
      appName: 'App',
    },
  })
  return { stack, wrapper }
}

describe('page host', () => {
  it('keeps lower pages mounted but hidden, lets the top call their methods, and fires hooks once mounted', async () => {
    log.length = 0
    const { stack, wrapper } = host()
    stack.open('/pages/a/index?x=1', 'reLaunch')
    await settle()
    stack.open('/pages/b/index')
    await settle()
    const frames = wrapper.findAll('.page-frame')
    expect(frames.map((f) => f.attributes('hidden') !== undefined)).toEqual([true, false])
    ;(stack.pages()[0].vm as { bump: () => void }).bump()
    await settle()
    expect(wrapper.find('p.a').text()).toBe('a 1')
    stack.back()
    await settle()
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
    expect(log).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show', 'b:unload', 'a:show'])
  })

  it('draws the title bar from the page table, with a back button above the first page, and the tab bar on tabs', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/home/index', 'reLaunch')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    // the current tab's icon is a component drawing its picture, the other an address
    const tabs = wrapper.findAll('.tab-bar .tab')
    expect(tabs[0].find('img').exists()).toBe(false)
    expect(tabs[0].find('svg.icon path').attributes('d')).toBe('M4 11h16')
    expect(tabs[1].find('img').attributes('src')).toBe('shop.svg')
    expect(wrapper.find('.title').text()).toBe('首页')
    expect(wrapper.find('.back').exists()).toBe(false)
    stack.open('/pages/a/index')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    const top = wrapper.find('.page-frame:not([hidden])')
    expect(top.find('.title').text()).toBe('A')
    await top.find('.back').trigger('click')
    expect(stack.top()?.route).toBe('pages/home/index')
  })

  it('a page with its own title bar gets no system title bar', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/b/index', 'reLaunch')
    await settle()
    expect(wrapper.find('.title-bar').exists()).toBe(false)
  })
})
