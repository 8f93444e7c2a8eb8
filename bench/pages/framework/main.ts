// Floor of the start-up benchmark: Vue, Vuex and Vue Router with one lazy route and no app code,
// started the way the app starts (store, router, mount, then the first push).
import { createApp, h } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

const store = createStore({ state: () => ({ user: { nick: '' } }), mutations: { nick: (state, nick: string) => void (state.user.nick = nick) } })
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/home', component: () => import('./screen.vue') }],
})
const app = createApp({ render: () => h('div', { class: 'app' }, [h(RouterView)]) })
app.use(store)
app.use(router)
app.mount('#root')
setTimeout(() => void router.push('/home'), 0)
