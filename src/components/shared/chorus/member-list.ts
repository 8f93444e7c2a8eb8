// What the choir's two member lists share: their props, their paged swipe list (ten members a page,
// each record a row with its actions; `end` is the list's end rule, `sizes` its rows'), and the owner's
// actions. An action changes its row in place (or takes it out), closes the open row and raises the
// refresh signal once; nothing reloads, so the paging stays as it was.
import { defineComponent } from 'vue'
import { mapGetters } from '@/store'
import { outsideId } from '@/config/outside-id'
import { createSubmitGuard } from '@/filters/submit-guard'
import type { SwipeActionItem } from '@/components/global/swipe-action/types'
import { removeConfirmed } from './remove-action'
import { actionEntries, actionNames, type MemberActionName, type MemberRecord, type PressHandler } from './member-actions'
import type { PagingParams } from '@/filters/paged-loader'
import type { EndRule } from '@/components/global/paged-list'
import { choirSwipeList, type SwipeSizes } from './choir-swipe-list'
import MemberCard from './member-card.vue'
import type { MemberRecord as MemberReply } from '@/config/replies'
import { JOIN_STATUS, ROLE, SERVER_CODE } from '@/config/codes'

/** The role types `choir.member.add.admin` takes. */
const ROLE_TYPE = { admin: 2, super: 1 } as const

export default function memberList(end: EndRule, sizes: SwipeSizes) {
  return defineComponent({
    // Every row is a member's card.
    components: { MemberCard },
    mixins: [choirSwipeList<'choir.member.user.list', MemberRecord>({ size: 10, end }, sizes)],
    props: {
      chorusId: { type: Number, default: -1 },
      isOwner: { type: Boolean, default: false },
    },
    data() {
      return {
        guard: createSubmitGuard(),
      }
    },
    computed: {
      ...mapGetters(['userId']),
      urlOwner(): number {
        return this.isOwner ? 1 : 0
      },
    },
    methods: {
      pageRequest(paging: PagingParams) {
        // Without a current choir (id -1) there is nothing to list: the empty state shows, nothing is asked.
        if (outsideId(this.chorusId) === undefined) return Promise.resolve({})
        return this.$api('choir.member.user.list', paging, { choir_id: this.chorusId, is_owner: this.urlOwner })
      },
      pageRow(record: MemberReply): MemberRecord {
        return this.withActions({ ...record })
      },
      getActions(row: MemberRecord): SwipeActionItem[] {
        const names = actionNames(row, this.isOwner, this.userId)
        return actionEntries(names, (key) => this.$t(key), (name) => this.pressOf(name))
      },
      pressOf(name: MemberActionName): PressHandler {
        return (row, action) => this.press(name, row as MemberRecord, action)
      },
      withActions(record: MemberRecord): MemberRecord {
        const right = this.getActions(record)
        const row: MemberRecord = { ...record, right }
        if (this.isOwner) row.actionLens = right.length
        return row
      },
      press(name: MemberActionName, row: MemberRecord, action: SwipeActionItem) {
        const target = { choir_id: this.chorusId, user_id: row.user_id }
        switch (name) {
          case 'remove':
            if (!removeConfirmed(row, action) || !this.isOwner) return
            return this.send(row, () => this.$api('choir.member.user.del', {}, target), null)
          case 'reject':
            return this.send(row, () => this.$api('choir.member.confirm', { choir_id: this.chorusId, join_status: JOIN_STATUS.rejected, user_id: row.user_id }), null)
          case 'passed':
            return this.send(row, () => this.$api('choir.member.confirm', { choir_id: this.chorusId, join_status: JOIN_STATUS.admitted, user_id: row.user_id }), {
              join_status: JOIN_STATUS.admitted,
            })
          case 'addLeader':
            return this.send(row, () => this.$api('choir.member.add.admin', { type: ROLE_TYPE.admin }, target), { role: ROLE.admin })
          case 'addSuper':
            return this.send(row, () => this.$api('choir.member.add.admin', { type: ROLE_TYPE.super }, target), { role: ROLE.super })
          case 'revokeLeader':
          case 'revokeSuperAdmin':
            return this.send(row, () => this.$api('choir.member.remove.admin', {}, target), { role: '' })
        }
      },
      /** Sends one action; on success the row takes `change` (null: leaves the list). */
      send(row: MemberRecord, call: () => Promise<{ code?: unknown }>, change: Partial<MemberRecord> | null) {
        this.guard.request(call)?.then((reply) => {
          if (reply.code !== SERVER_CODE.ok) return
          const id = row.user_id
          if (change === null) {
            this.removeRow((r) => r.user_id === id)
          } else {
            const { right: _right, actionLens: _lens, ...record } = row
            this.replaceRow((r) => r.user_id === id, this.withActions({ ...record, ...change }))
          }
          this.closeOpenRow(id)
          this.$dispatch('updateMainAction')
        })
      },
    },
  })
}
