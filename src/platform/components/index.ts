// The runtime's primitive elements that have behaviour of their own. The web view is imported from
// its own file (`@/platform/components/web.vue`), so that it loads only with the screens that show it.
export { default as List } from './list.vue'
export { default as Scroller } from './scroller.vue'
