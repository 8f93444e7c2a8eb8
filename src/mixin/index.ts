// The global mixin: default pictures, derived layout values and the query-string helper on every component.
import { defineComponent } from 'vue'
import { xIcon } from '@/filters/unit'
import { stringify } from '@/filters/query'
import { releaseComponentLoading } from '@/filters/loading-holds'
import { deviceMembers } from '@/config/param'

// The screen height, read once when the mixin is loaded.
const screenHeight = deviceMembers().realPageHeight

/** Height of a screen's top bar in design units. */
const TOP_BAR_HEIGHT = 90

// The default pictures' addresses, looked up once; every component gets its own copy of them.
const DEFAULT_PICTURES = {
  base_leader_logo: xIcon('leader'),
  base_user_logo: xIcon('userinfo'),
  base_opern_logo: xIcon('opern_header'),
  base_admin_logo: xIcon('admin_vip'),
  base_admin_llogo: xIcon('admin_l_vip'),
  base_chorus_logo: xIcon('choirus_header'),
}

export default defineComponent({
  data() {
    return { baseTopBar: false, baseNoListHeight: 0, ...DEFAULT_PICTURES }
  },
  computed: {
    listHeight(): number {
      return screenHeight - this.baseNoListHeight - (this.baseTopBar ? TOP_BAR_HEIGHT : 0)
    },
    fullWith(): number {
      return 750 * this.viewScale
    },
    inFullWith(): number {
      return 700 * this.viewScale
    },
  },
  // A component that goes away while it shows the loading indicator takes its hold with it.
  unmounted() {
    releaseComponentLoading(this)
  },
  methods: {
    widthScale(x: number): number {
      return this.viewScale * x
    },
    widthStyle(x: number): { width: string } {
      return { width: this.widthScale(x) + 'px' }
    },
    stringify,
  },
})
