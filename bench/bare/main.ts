// The baseline of the start-up benchmark: an empty Vue app, built with the app's own configuration.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'bare' }) }).mount('#root')
