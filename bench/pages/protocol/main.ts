// Protocol floors of the start-up benchmark: the framework floor (Vue, Vuex and Vue Router, one lazy
// route per screen, no app code) that, once mounted, makes the same server requests in the same order
// as the app's screen and then draws one plain box per row. The host's launch value `navigator` picks
// the screen, as it does in the app: "/home" or the choir page "/main".
import { createApp, h } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

const store = createStore({ state: () => ({ user: { nick: '' } }), mutations: { nick: (state, nick: string) => void (state.user.nick = nick) } })
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/home', component: () => import('./home.vue') },
    { path: '/main', component: () => import('./choir.vue') },
  ],
})

/** The launch route's path: URL-decoded, JSON `{ path }` or a plain path, its query left off. */
function launchPath(): string {
  const value = (globalThis as { __HOST__?: { config?: { navigator?: unknown } } }).__HOST__?.config?.navigator
  if (typeof value !== 'string') return '/home'
  const text = decodeURIComponent(value)
  const path = text.startsWith('{') ? String((JSON.parse(text) as { path: string }).path) : text
  return path.split('?')[0]
}

const app = createApp({ render: () => h('div', { class: 'app' }, [h(RouterView)]) })
app.use(store)
app.use(router)
app.mount('#root')
setTimeout(() => void router.push(launchPath()), 0)
