// Reading a scanned QR text: only a link to a book's score, ".../book/tune-score/<book id>/<score id>",
// opens anything, and only when both ids are ids by the app's one rule; they go to the server as URL
// parameters.

import { outsideId } from '@/config/outside-id'

const MARKER = 'book/tune-score/'

export interface BookScoreLink {
  bookId: string
  scoreId: string
}

export function parseBookScoreLink(text: unknown): BookScoreLink | null {
  const pieces = String(text ?? '').split(MARKER)
  if (pieces.length !== 2) return null
  const [bookId = '', scoreId = ''] = pieces[1].split('/')
  if (outsideId(bookId) === undefined || outsideId(scoreId) === undefined) return null
  return { bookId, scoreId }
}
