// Floor of the start-up benchmark: a bare Vue mount of one line of text, built with the app's own
// configuration. The text makes its first contentful paint.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'bare' }, [h('p', 'bare Vue mount')]) }).mount('#root')
