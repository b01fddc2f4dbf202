/** The globally registered controls, available in every page's template. */
import type { App, Component } from 'vue'

export const globalControls: Record<string, Component> = {}

export function registerGlobalControls(app: App): void {
  for (const [name, control] of Object.entries(globalControls)) app.component(name, control)
}
