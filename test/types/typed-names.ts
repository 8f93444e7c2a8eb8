// Checked by the type check (`npm run typecheck`), never run: each `@ts-expect-error` line must be a
// compile error, so a misspelt native method, getter or reply field cannot slip through.
import type { ComponentPublicInstance } from 'vue'
import { chorusCall } from '@/filters/chorus'
import { api } from '@/filters/api'
import { SERVER_CODE } from '@/config/codes'
import { mapGetters } from '@/store'

declare const vm: ComponentPublicInstance

export function nativeMethods(): void {
  chorusCall('startSightSinging', 0, { choir_ts_id: 1 })
  vm.$chorusCall('startSightSinging', 1, { choir_ts_id: 1 })
  // @ts-expect-error a misspelt native method
  vm.$chorusCall('startSightSingingg', 0, {})
  // @ts-expect-error a misspelt native method
  chorusCall('copyrightURL', { resource_url: '' })
  // @ts-expect-error the singing view takes a mode of 0 or 1
  chorusCall('startSightSinging', 2, {})
  // @ts-expect-error the copyright page takes its address as `resource_url`
  chorusCall('copyrightUrl', { url: '' })
}

export const mapped = {
  ...mapGetters(['chorusId', 'userId']),
  ...mapGetters({ originOpernId: 'opernId' }),
  // @ts-expect-error a misspelt getter in the list form
  ...mapGetters(['chorusIdd']),
  // @ts-expect-error a misspelt getter in the object form
  ...mapGetters({ id: 'chorusIdd' }),
}

export function storeGetters(): unknown[] {
  const known: boolean = vm.$store.getters.isLogined
  // @ts-expect-error a misspelt getter
  const misspelt = vm.$store.getters.isLoggedIn
  return [known, misspelt]
}

export async function replyFields(): Promise<unknown[]> {
  const reply = await api('choir.detail', {}, { choir_id: 1, is_owner: 1 })
  // @ts-expect-error the data is there only after the one success check
  void reply.data.name
  if (reply.code !== SERVER_CODE.ok || !reply.data) return []
  const name: string = reply.data.name
  // @ts-expect-error a misspelt reply field
  const misspelt = reply.data.nmae
  const list = await api('choir.member.user.list', {}, { choir_id: 1, is_owner: 1 })
  if (list.code !== SERVER_CODE.ok || !list.data) return []
  const joined: string = list.data.current_data[0].join_time
  // @ts-expect-error a misspelt field of a row
  const misspeltRow = list.data.current_data[0].join_tme
  return [name, misspelt, joined, misspeltRow]
}
