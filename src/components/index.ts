/** The globally registered controls, available in every page's template. */
import type { App, Component } from 'vue'
import { defineAsyncComponent } from 'vue'

// no first-screen page places any of them: each loads, with its Vant parts and style, on first use
const lazy = (load: () => Promise<Component>) => defineAsyncComponent(load)

/**
 * Each key is the name a control is registered under, and Vue also matches its kebab-case form, so
 * `BasePicker` answers to base-picker in a template. Keep the keys in step with `GlobalComponents`
 * below: a name found just here renders but has no typed props, while one found just there
 * type-checks and then fails to resolve at run time.
 */
const globalControls: Record<string, Component> = {
  EmptyPage: lazy(() => import('./global/EmptyPage.vue')),
  DatePicker: lazy(() => import('./global/DatePicker.vue')),
  Tabs: lazy(() => import('./global/Tabs.vue')),
  FileList: lazy(() => import('./global/FileList.vue')),
  KivoraAudio: lazy(() => import('./global/KivoraAudio.vue')),
  KivoraRadio: lazy(() => import('./global/KivoraRadio.vue')),
  UserCard: lazy(() => import('./global/UserCard.vue')),
  BasePicker: lazy(() => import('./global/BasePicker.vue')),
  BaseNav: lazy(() => import('./global/BaseNav.vue')),
  FixedBtn: lazy(() => import('./global/FixedBtn.vue')),
  SearchInput: lazy(() => import('./global/SearchInput.vue')),
  BaseCheckbox: lazy(() => import('./global/BaseCheckbox.vue')),
  SharePopup: lazy(() => import('./global/SharePopup.vue')),
}

/**
 * Call it before the app is mounted, so that the first render can resolve the names. Registering
 * loads no control: the `import()` inside each wrapper waits until that control is first rendered.
 */
export function registerGlobalControls(app: App): void {
  for (const [name, control] of Object.entries(globalControls)) app.component(name, control)
}

/**
 * The block merges into Vue's own interface because this source is itself a module.
 */
declare module 'vue' {
  // typed props and events for the global controls in every template
  export interface GlobalComponents {
    /**
     * `typeof import` is a type query that is erased on build, so these entries don't undo the
     * lazy loading above.
     */
    EmptyPage: (typeof import('./global/EmptyPage.vue'))['default']
    DatePicker: (typeof import('./global/DatePicker.vue'))['default']
    Tabs: (typeof import('./global/Tabs.vue'))['default']
    FileList: (typeof import('./global/FileList.vue'))['default']
    KivoraAudio: (typeof import('./global/KivoraAudio.vue'))['default']
    KivoraRadio: (typeof import('./global/KivoraRadio.vue'))['default']
    UserCard: (typeof import('./global/UserCard.vue'))['default']
    BasePicker: (typeof import('./global/BasePicker.vue'))['default']
    BaseNav: (typeof import('./global/BaseNav.vue'))['default']
    FixedBtn: (typeof import('./global/FixedBtn.vue'))['default']
    SearchInput: (typeof import('./global/SearchInput.vue'))['default']
    BaseCheckbox: (typeof import('./global/BaseCheckbox.vue'))['default']
    SharePopup: (typeof import('./global/SharePopup.vue'))['default']
  }
}
