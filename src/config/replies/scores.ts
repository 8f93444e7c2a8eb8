// Replies of the keys of a choir's scores and of the score library.
import {
  SCORE_FIELDS,
  VOICE_GROUP_FIELDS,
  choirScoreRecord,
  libraryPreview,
  libraryScoreRecord,
  plazaPreview,
  plazaScoreRecord,
  voiceGroupMembers,
  voiceGroupRecord,
} from './score-records'
import { choirRecord } from './records'
import { always, id, list, optional, record, reply, shape, text } from '@/config/reply-decode'
import { nothing, paged, partial } from '@/config/reply-decode-more'

/** A score of a choir with its voice parts and the part the member sings. */
// The part the member sings comes as an empty record when there is none.
const memberScore = record({ ...SCORE_FIELDS, groups: list(voiceGroupRecord), current_group: optional(partial(VOICE_GROUP_FIELDS)) })

/** The choir score an import made. */
const imported = shape({ choir_ts_id: optional(id) })

export const SCORE_REPLIES = {
  'choir.tune.list': reply(list(choirScoreRecord), []),
  'choir.tune.list.v2': reply(list(choirScoreRecord), []),
  'choir.tune.member.list.v2': reply(list(memberScore), []),
  'choir.tune.delete': nothing,
  'choir.tune.detail': reply(choirScoreRecord, null),
  'choir.tune.member.group': reply(list(voiceGroupRecord), []),
  'choir.tune.member.group.user.list': reply(list(voiceGroupMembers), []),
  'choir.tune.member.group.select': nothing,
  'choir.tune.save': nothing,

  'choir.opern.digital.list.v2': always(paged(libraryScoreRecord)),
  'choir.opern.digital.preview': reply(libraryPreview, null),
  'choir.opern.digital.import': always(imported),
  'choir.tune.public.classify': reply(list(record({ code: text(), text: text() })), []),
  'choir.tune.public.list.v2': always(paged(plazaScoreRecord)),
  'choir.tune.preview': reply(plazaPreview, null),
  'choir.preset.public.select': always(imported),
  'choir.no.digital.list': reply(list(choirRecord), []),
  'choir.no.public.list': reply(list(choirRecord), []),
}
