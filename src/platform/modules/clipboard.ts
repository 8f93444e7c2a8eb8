// The browser's clipboard: its implementation is a chunk of its own, fetched on first use, so the
// first screen's script does not carry it. Calls keep their order; when the chunk cannot be fetched
// the call answers "failed", as a refused clipboard does.
import { answerLater } from './answer'
import { loadOnce } from '@/platform/load-once'
import type { ClipboardModule, StorageResult } from '@/platform/types'

const system = loadOnce(() => import('./clipboard-system').then((loaded) => loaded.clipboard))

const failed = (cb: ((r: StorageResult) => void) | undefined) => () => answerLater(cb, { result: 'failed', data: '' })

export const clipboard: ClipboardModule = {
  setString(text, cb) {
    system().then((impl) => impl.setString(text, cb), failed(cb))
  },
  getString(cb) {
    system().then((impl) => impl.getString(cb), failed(cb))
  },
}
