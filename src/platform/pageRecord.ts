import type { Component } from 'vue'
/**
 * What the shell needs to know of the app's pages, as data the app hands over: one record per page
 * (title bar and window options) and the tab bar. Types only; the app's own table fills them.
 */

export interface TitleBarButton {
  text: string
  bold?: boolean
  float?: 'left' | 'right'
}

export interface PageRecord {
  /** without leading "/" */
  path: string
  /** the system title bar's text; "" leaves it empty until the page sets one */
  title: string
  /** index in the tab bar */
  tab?: number
  /** true, or 'accent' for the circle in the accent colour 48 px below the top */
  pullDownRefresh?: true | 'accent'
  /** the page draws its own title bar; the system one is off */
  ownTitleBar?: boolean
  search?: { placeholder: string }
  buttons?: TitleBarButton[]
  /** 'accent': blue bar, white title; 'black': black bar, white title */
  titleBar?: 'accent' | 'black'
  overlay?: { id: string; route: string; top: number; height: number }
  animation?: { type: 'fade-in' | 'zoom-fade-out'; durationMs: number }
  keyboardResize?: boolean
  swipeBack?: false
  native?: boolean
  /** developer test pages: left out of the prod build so no outside link reaches them */
  devOnly?: boolean
}

export interface TabRecord {
  index: number
  text: string
  pagePath: string
  /** picture addresses of the icon, plain and selected */
  /** pictures: an address, or a component that draws the picture (cheaper on a first screen than an <img> of an SVG) */
  iconPath: string | Component
  selectedIconPath: string | Component
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: readonly TabRecord[]
}
