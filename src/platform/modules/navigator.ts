import type { NavigatorModule } from '@/platform/types'
import { answerLater } from './answer'

// Without a host there are no native pages: navigation stays inside the instance, so the page
// navigator refuses every push and pop with a failure answer.
const refused = () => ({ result: 'failed' as const })

export const navigator: NavigatorModule = {
  push(_options, cb) {
    answerLater(cb, refused())
  },
  pop(_options, cb) {
    answerLater(cb, refused())
  },
}
