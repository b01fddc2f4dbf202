/**
 * The filter bar's panels, one chunk beside the bar's: a panel is drawn only when its entry is
 * tapped, so they come after the first screen (fetched ahead) and the bar draws without them.
 */
export { default as FilterLocation } from './FilterLocation.vue'
export { default as FilterArea } from './FilterArea.vue'
export { default as FilterPrice } from './FilterPrice.vue'
export { default as FilterMore } from './FilterMore.vue'
export { default as FilterSort } from './FilterSort.vue'
