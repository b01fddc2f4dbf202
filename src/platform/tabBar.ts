/** Tab-bar badges, by tab index. */
import { reactive } from 'vue'

/**
 * Reactive, so a component that reads a badge redraws when it is set or removed.
 */
export const tabBadges = reactive(new Map<number, string>())

export function setTabBarBadge(index: number, text: string): void {
  tabBadges.set(index, text)
}

export function removeTabBarBadge(index: number): void {
  tabBadges.delete(index)
}
