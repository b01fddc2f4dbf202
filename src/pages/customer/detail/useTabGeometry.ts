/**
 * The customer detail's tab mechanics: the selected tab and contract sub-tab, the underline, the
 * swiping area's height (the shown list's, at least the window's), the height of everything above
 * the strip and the strip pinned while the page is scrolled past it. Call it in the page's setup;
 * the template names the page's root `root`, what stands above the strip `above`, the swipe `swipe`
 * and binds each tab page with `:ref="tabPage(index)"`.
 */
import { nextTick, onMounted, onScopeDispose, ref, useTemplateRef, watch } from 'vue'
import type { SwipeInstance } from 'vant'
import { platform } from '@/platform'
import { onPageScroll, usePageControls } from '@/platform/lifecycle'
import { swiperHeight, underNavLeft } from './tabs'

/** the tab area is measured again this long after each record taken in */
const REMEASURE_MS = 300

export function useTabGeometry() {
  const { pageScrollTo } = usePageControls()
  const systemInfo = platform.device.systemInfo()
  const root = useTemplateRef<HTMLElement>('root')
  const above = useTemplateRef<HTMLElement>('above')
  const swipe = useTemplateRef<SwipeInstance>('swipe')
  const tabPages: (HTMLElement | undefined)[] = []

  let navWidth = systemInfo.windowWidth
  const currentNav = ref(0)
  const currentTab = ref(0)
  const currentContractNav = ref(0)
  const underLeft = ref(underNavLeft(navWidth, 0))
  const navAboveHeight = ref(0)
  const position = ref<'static' | 'fixed'>('static')
  const areaHeight = ref(0)

  onMounted(() => {
    // the strip is as wide as the page, which the shell may hold narrower than the window
    navWidth = root.value?.offsetWidth || navWidth
    underLeft.value = underNavLeft(navWidth, currentNav.value)
  })

  function changeNav(index: number) {
    currentNav.value = index
    currentTab.value = index
    underLeft.value = underNavLeft(navWidth, index)
  }

  // the swipe follows the selected tab and reports where it comes to rest in `changeTab`
  watch(currentTab, (index) => swipe.value?.swipeTo(index))

  function setSwiperHeight() {
    const content = tabPages[currentTab.value]?.offsetHeight ?? 0
    areaHeight.value = swiperHeight(content, systemInfo.windowHeight)
  }

  function resetHeight() {
    setSwiperHeight()
    pageScrollTo(navAboveHeight.value, 0)
  }

  function changeTab(index: number) {
    currentTab.value = index
    changeNav(index)
    void nextTick(resetHeight)
  }

  function changeContractNav(index: number) {
    currentContractNav.value = index
    void nextTick(resetHeight)
  }

  /** Everything above the strip: the card, the details block with its toggle and the spacer. */
  function getNavAboveHeight() {
    navAboveHeight.value = above.value?.offsetHeight ?? 0
  }

  onPageScroll(({ scrollTop }) => {
    position.value = scrollTop >= navAboveHeight.value ? 'fixed' : 'static'
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))

  /** After each record taken in: the header once drawn, the tab area a little later. */
  function afterRecord() {
    void nextTick(getNavAboveHeight)
    clearTimeout(timer)
    timer = setTimeout(setSwiperHeight, REMEASURE_MS)
  }

  /** A list has changed: when its tab is shown, the area takes its height once drawn. */
  function listChanged(tab: number) {
    if (currentNav.value === tab) void nextTick(setSwiperHeight)
  }

  /** Opens on a tab and sub-tab without the slide (`showDaikan`). */
  function startOn(tab: number, contractNav: number) {
    currentContractNav.value = contractNav
    changeNav(tab)
    swipe.value?.swipeTo(tab, { immediate: true })
  }

  return {
    tabPage: (index: number) => (el: unknown) => (tabPages[index] = el as HTMLElement | undefined),
    currentNav,
    currentTab,
    currentContractNav,
    underLeft,
    navAboveHeight,
    position,
    areaHeight,
    changeNav,
    changeTab,
    changeContractNav,
    getNavAboveHeight,
    afterRecord,
    listChanged,
    startOn,
  }
}
