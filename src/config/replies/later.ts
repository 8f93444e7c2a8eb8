// The decoders of every key the home tab does not ask for as it opens, in one chunk loaded with the
// first reply that needs it.
import { ACCOUNT_REPLIES } from './account'
import { APP_REPLIES } from './app-info'
import { ASSIGNMENT_REPLIES } from './assignments'
import { CHOIR_REPLIES } from './choirs'
import { MEMBERSHIP_REPLIES } from './membership'
import { SCORE_REPLIES } from './scores'

export const LATER_REPLIES = {
  ...ACCOUNT_REPLIES,
  ...CHOIR_REPLIES,
  ...APP_REPLIES,
  ...MEMBERSHIP_REPLIES,
  ...SCORE_REPLIES,
  ...ASSIGNMENT_REPLIES,
}
