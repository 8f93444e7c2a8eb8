// Replies of the keys of a choir's scores and of the score library.
import {
  SCORE_FIELDS,
  choirRecord,
  choirScoreRecord,
  libraryPreview,
  libraryScoreRecord,
  plazaPreview,
  plazaScoreRecord,
  voiceGroupMembers,
  voiceGroupRecord,
} from './records'
import { always, id, list, nothing, optional, paged, record, reply, rows, shape, text } from '@/config/reply-decode'

/** A score of a choir with its voice parts and the part the member sings. */
const memberScore = record({ ...SCORE_FIELDS, groups: list(voiceGroupRecord), current_group: optional(voiceGroupRecord) })

/** The choir score an import made. */
const imported = shape({ choir_ts_id: optional(id) })

export const SCORE_REPLIES = {
  'choir.tune.list': reply(rows(choirScoreRecord), []),
  'choir.tune.list.v2': reply(rows(choirScoreRecord), []),
  'choir.tune.member.list.v2': reply(rows(memberScore), []),
  'choir.tune.delete': nothing,
  'choir.tune.detail': reply(choirScoreRecord, null),
  'choir.tune.member.group': reply(rows(voiceGroupRecord), []),
  'choir.tune.member.group.user.list': reply(rows(voiceGroupMembers), []),
  'choir.tune.member.group.select': nothing,
  'choir.tune.save': nothing,

  'choir.opern.digital.list.v2': always(paged(libraryScoreRecord)),
  'choir.opern.digital.preview': reply(libraryPreview, null),
  'choir.opern.digital.import': always(imported),
  'choir.tune.public.classify': reply(rows(record({ code: text(), text: text() })), []),
  'choir.tune.public.list.v2': always(paged(plazaScoreRecord)),
  'choir.tune.preview': reply(plazaPreview, null),
  'choir.preset.public.select': always(imported),
  'choir.no.digital.list': reply(rows(choirRecord), []),
  'choir.no.public.list': reply(rows(choirRecord), []),
}
