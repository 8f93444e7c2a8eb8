/** What a member's row of the report shows, worked out once per member by the report. */
export interface MemberTexts {
  userId: string
  nick: string
  head: string
  done: boolean
  submitTime: string
  /** The score line cut around its two figures, which are drawn in orange. */
  scoreParts: { text: string; figure: boolean }[]
}
