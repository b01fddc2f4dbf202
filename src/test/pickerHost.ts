/**
 * Drives a picker in `PickerHost.vue`, a form page with a bottom pop-up, against the in-process
 * stand-in: open it with the form's values, read the rows, type, search, tap, and read what the
 * form heard and what was sent.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from './harness'
import PickerHost, { type PickerName } from './PickerHost.vue'

type HostState = InstanceType<typeof PickerHost>['state']

/** The form that places the pickers in these tests. */
const FORM_PAGE = '/pages/customer/edit/addRecord'

export interface OpenPicker {
  client: TestClient
  wrapper: VueWrapper
  host: HostState
  /** the picker's body inside the pop-up; null once it closed */
  picker(): HTMLElement | null
  rows(selector: string): HTMLElement[]
  /** the list bodies sent to `path`, in order */
  sent(path: string): unknown[]
  type(text: string): Promise<void>
  search(): Promise<void>
  tap(element: Element | null | undefined): Promise<void>
  emptyMark(): boolean
  footer(): string | undefined
  /** Scrolls the list to its end. */
  reachEnd(): Promise<void>
}

export async function openPicker(
  picker: PickerName,
  form: Partial<Omit<HostState, 'picker' | 'show' | 'events'>> = {},
  { userName = 'agent01', client = setupClient() }: { userName?: string; client?: TestClient } = {},
): Promise<OpenPicker> {
  await signIn(client, userName)
  const wrapper = await mountPage(client, FORM_PAGE, PickerHost)
  const host = (client.pages.top()?.vm as unknown as { state: HostState }).state
  Object.assign(host, form, { picker })
  host.show = true
  await settle()
  const body = () => topPage(wrapper).element.querySelector<HTMLElement>('.search-picker')
  const within = (selector: string) => [...(body()?.querySelectorAll<HTMLElement>(selector) ?? [])]
  const input = () => body()?.querySelector('input') as HTMLInputElement
  return {
    client,
    wrapper,
    host,
    picker: body,
    rows: within,
    sent: (path) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`).map((r) => r.body),
    async type(text) {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await settle()
    },
    async search() {
      body()
        ?.querySelector('form')
        ?.dispatchEvent(new Event('submit', { cancelable: true }))
      await settle()
    },
    async tap(element) {
      if (!element) throw new Error('nothing to tap')
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle()
    },
    emptyMark: () => within('.search-picker__empty').some((e) => e.textContent?.includes('搜索无结果')),
    footer: () => within('.load-more')[0]?.textContent?.trim(),
    async reachEnd() {
      within('.search-picker__list')[0]?.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
}
