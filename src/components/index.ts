/** The globally registered controls, available in every page's template. */
import type { App, Component } from 'vue'
import { defineAsyncComponent } from 'vue'
import BaseCheckbox from './global/BaseCheckbox.vue'
import BaseNav from './global/BaseNav.vue'
import FixedBtn from './global/FixedBtn.vue'
import KivoraRadio from './global/KivoraRadio.vue'
import SearchInput from './global/SearchInput.vue'
import Tabs from './global/Tabs.vue'

// no first-screen page places these: their wheels, slider, pictures and requests load on first use
const lazy = (load: () => Promise<Component>) => defineAsyncComponent(load)

const globalControls: Record<string, Component> = {
  EmptyPage: lazy(() => import('./global/EmptyPage.vue')),
  DatePicker: lazy(() => import('./global/DatePicker.vue')),
  Tabs,
  FileList: lazy(() => import('./global/FileList.vue')),
  KivoraAudio: lazy(() => import('./global/KivoraAudio.vue')),
  KivoraRadio,
  UserCard: lazy(() => import('./global/UserCard.vue')),
  BasePicker: lazy(() => import('./global/BasePicker.vue')),
  BaseNav,
  FixedBtn,
  SearchInput,
  BaseCheckbox,
  SharePopup: lazy(() => import('./global/SharePopup.vue')),
}

export function registerGlobalControls(app: App): void {
  for (const [name, control] of Object.entries(globalControls)) app.component(name, control)
}

declare module 'vue' {
  // typed props and events for the global controls in every template
  export interface GlobalComponents {
    EmptyPage: (typeof import('./global/EmptyPage.vue'))['default']
    DatePicker: (typeof import('./global/DatePicker.vue'))['default']
    Tabs: typeof Tabs
    FileList: (typeof import('./global/FileList.vue'))['default']
    KivoraAudio: (typeof import('./global/KivoraAudio.vue'))['default']
    KivoraRadio: typeof KivoraRadio
    UserCard: (typeof import('./global/UserCard.vue'))['default']
    BasePicker: (typeof import('./global/BasePicker.vue'))['default']
    BaseNav: typeof BaseNav
    FixedBtn: typeof FixedBtn
    SearchInput: typeof SearchInput
    BaseCheckbox: typeof BaseCheckbox
    SharePopup: (typeof import('./global/SharePopup.vue'))['default']
  }
}
