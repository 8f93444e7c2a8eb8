import type { StorageModule, StorageResult } from '@/platform/types'
import { answerLater } from './answer'

// Key-value storage over the page's localStorage, shared by every instance of the same origin.
// Every outcome comes back through the callback; a storage that is missing, full or forbidden
// answers "failed" and never throws at the caller.

const failed = (): StorageResult => ({ result: 'failed', data: '' })

function run(action: () => StorageResult): StorageResult {
  try {
    return action()
  } catch {
    return failed()
  }
}

export const storage: StorageModule = {
  getItem(key, cb) {
    const answer = run(() => {
      if (typeof key !== 'string') return failed()
      const value = localStorage.getItem(key)
      return value === null ? failed() : { result: 'success', data: value }
    })
    answerLater(cb, answer)
  },
  setItem(key, value, cb) {
    const answer = run(() => {
      if (typeof key !== 'string' || typeof value !== 'string') return failed()
      localStorage.setItem(key, value)
      return { result: 'success', data: '' }
    })
    answerLater(cb, answer)
  },
  removeItem(key, cb) {
    const answer = run(() => {
      if (typeof key !== 'string') return failed()
      localStorage.removeItem(key)
      return { result: 'success', data: '' }
    })
    answerLater(cb, answer)
  },
}
