// pictures imported as components (scripts/lib/svgComponent.ts)
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
