// The runtime's own alert and toast: their overlays are a chunk of their own, fetched on first use
// (screens seldom show them), so the first screen's script does not carry them.
import { loadOnce } from '@/platform/load-once'
import type { ModalModule } from '@/platform/types'

const overlay = loadOnce(() => import('./modal-overlay').then((loaded) => loaded.modal))

export const modal: ModalModule = {
  alert(options, cb) {
    void overlay().then((impl) => impl.alert(options, cb))
  },
  toast(options) {
    void overlay().then((impl) => impl.toast(options))
  },
}
