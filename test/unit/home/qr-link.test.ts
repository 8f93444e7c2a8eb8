/*
 * Checks that parseBookScoreLink takes the two path segments after the book/tune-score marker as
 * ids, with or without a host in front, and ignores further segments. Ids stay text exactly as
 * written, so a%2Fb is not decoded.
 */
import { describe, expect, it } from 'vitest'
import { parseBookScoreLink } from '@/components/main/components/home/qr-link'

describe('reading a scanned book-score link', () => {
  it.each([
    ['https://x.example/book/tune-score/12/34', { bookId: '12', scoreId: '34' }],
    ['book/tune-score/7/9/extra', { bookId: '7', scoreId: '9' }],
    ['https://x.example/book/tune-score/a%2Fb/34', { bookId: 'a%2Fb', scoreId: '34' }],
  ])('%s names a book and a score', (text, expected) => {
    expect(parseBookScoreLink(text)).toEqual(expected)
  })

  it.each([
    ['no marker', 'https://x.example/choir/88888888'],
    ['only the book id', 'https://x.example/book/tune-score/12'],
    ['an empty book id', 'https://x.example/book/tune-score//34'],
    ['an empty score id', 'https://x.example/book/tune-score/12/'],
    ['the marker twice', 'book/tune-score/1/2/book/tune-score/3/4'],
    ['nothing', undefined],
    ['the empty text', ''],
  ])('%s opens nothing', (_label, text) => {
    // Every rejected input has to give null itself; toBeNull would fail on undefined.
    expect(parseBookScoreLink(text)).toBeNull()
  })
})
