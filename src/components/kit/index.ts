// The control kit: small ready-made controls that screens use as they are.
export { default as KitButton } from './button.vue'
export { default as KitCarousel } from './carousel.vue'
export { default as KitCell } from './cell.vue'
export { default as KitGridSelect } from './grid-select.vue'
export { default as KitIcon } from './icon.vue'
export { default as KitOverlay } from './overlay.vue'
