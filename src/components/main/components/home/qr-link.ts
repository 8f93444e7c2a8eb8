// Reading a scanned QR text: only a link to a book's score, ".../book/tune-score/<book id>/<score id>",
// opens anything. The ids go to the server as URL parameters, which the server-call layer encodes.

const MARKER = 'book/tune-score/'

export interface BookScoreLink {
  bookId: string
  scoreId: string
}

export function parseBookScoreLink(text: unknown): BookScoreLink | null {
  const pieces = String(text ?? '').split(MARKER)
  if (pieces.length !== 2) return null
  const [bookId = '', scoreId = ''] = pieces[1].split('/')
  if (bookId === '' || scoreId === '') return null
  return { bookId, scoreId }
}
