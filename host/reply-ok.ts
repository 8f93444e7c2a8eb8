// The success code of a server reply, tied to the app's codes by its type only: a value import of the
// codes module from this page would split that module into a chunk shared by both pages, one more
// file on the app's first route. The type check fails if the app's code ever differs.
import type { SERVER_CODE } from '../src/config/codes'

export const REPLY_OK: (typeof SERVER_CODE)['ok'] = 0
