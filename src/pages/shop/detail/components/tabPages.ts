/**
 * Tab pages 1 to 6 of the shop detail, one chunk beside the page's: none of them is in the first
 * screen (the 详情 cards are), so they load when the browser is idle after it, or with the first
 * tap on their tab.
 */
export { default as TabAppraise } from './TabAppraise.vue'
export { default as TabBrowse } from './TabBrowse.vue'
export { default as TabContract } from './TabContract.vue'
export { default as TabFollow } from './TabFollow.vue'
export { default as TabShelf } from './TabShelf.vue'
export { default as TabTake } from './TabTake.vue'
