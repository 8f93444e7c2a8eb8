/*
 * Gives a teacher the choices for a publish form: the score's voice parts and its measure count,
 * plus key and speed for the digital one. What is offered here comes back in the publish request,
 * where `work.publish.2` compares the key's id and code with the score again.
 */
import { requireTeacher } from './access'
import { voiceGroups } from './records'
import { choirScoreFor } from './tune'
import type { Handler } from './types'

// The settings a score offers for publishing an assignment on it (the forms themselves are checked in publish.ts).

export const scoreConfigHandlers: Record<string, Handler> = {
  'choir.tune.config': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      return {
        tune_score_group_list: voiceGroups(ctx.db, score, ctx.user.user_id),
        tune_score_key_sign_list: [
          {
            key_sign_item: { ...score.key_sign_item },
            choir_ts_ks_id: score.choir_ts_ks_id,
            measure_num: score.measure_num,
            speed: score.speed,
          },
        ],
      }
    },
  },

  'choir.origin.config': {
    // The score's kind isn't checked here; a mismatch is refused on publishing.
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      return { group_list: voiceGroups(ctx.db, score, ctx.user.user_id), measure_num: score.measure_num }
    },
  },
}
