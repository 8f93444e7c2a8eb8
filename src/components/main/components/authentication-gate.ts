// The teacher authentication gate of the home tab: a step that only an authenticated teacher may take
// runs after the server confirms the status; everyone else is told why, in the server's own words.
import type { ComponentPublicInstance } from 'vue'
import { AUTH_STATUS, SERVER_CODE } from '@/config/codes'
import { paths } from '@/routes/paths'

/** What the gate needs of the component that asks. */
export type GateHost = Pick<ComponentPublicInstance, '$api' | '$alert' | '$getUrl'>

/**
 * Runs `next` once the server confirms an authenticated teacher; otherwise alerts the server's remark.
 * Answers a promise that settles when the gate has decided (and `next`'s own promise, if any, has
 * settled); it stays pending when the server refused the status request, as the server-call layer does.
 */
export function needAuthentication(vm: GateHost, next: () => unknown): Promise<void> {
  return vm.$api('user.auth.status', {}).then(async (reply) => {
    // A transport failure carries no answer to act on; the server-call layer has said what it had to.
    if (reply.code !== SERVER_CODE.ok) return
    const { status, remark: message } = reply.data
    if (status === AUTH_STATUS.needed) vm.$alert({ message, url: vm.$getUrl({ path: paths.teacherAuthentication() }) })
    else if (status !== AUTH_STATUS.passed) vm.$alert({ message })
    else await next()
  })
}
