// The runtime's primitive elements that have behaviour of their own.
export { default as List } from './list.vue'
export { default as Scroller } from './scroller.vue'
export { default as Web } from './web.vue'
