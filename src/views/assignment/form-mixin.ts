// What the two publishing forms share: the route's values, the times and their pickers, the range
// and the voice parts, the bottom sheet, the score preview and the steps after a publish.
import { defineComponent } from 'vue'
import type { VoiceGroup } from '@/store/types'
import { createSubmitGuard } from '@/filters/submit-guard'
import { TASK_CODE } from '@/config/codes'
import { paths } from '@/routes/paths'
import { draftName, dropDraft } from './draft'
import {
  chosenEndTime,
  chosenPubTime,
  clampRange,
  endPickerOptions,
  initialTimes,
  previewPayload,
  SPEED_MAX,
  SPEED_MIN,
  pubPickerOptions,
  shortTime,
  timeSpan,
} from './publish'

function clampNumber(value: unknown, min: number, max: number): number {
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : min
}

export type SheetTab = 'measurenum' | 'part' | 'mode' | 'speed' | 'staffType' | 'lowScore'

/** Sheet heights above the bottom safe area, by tab; the mode sheet takes three quarters of the page. */
const SHEET_HEIGHTS: Record<Exclude<SheetTab, 'mode'>, number> = {
  measurenum: 480,
  part: 480,
  speed: 400,
  staffType: 380,
  lowScore: 420,
}

export const publishForm = defineComponent({
  props: {
    chorusId: { type: [String, Number], default: '' },
    opernId: { type: [String, Number], default: '' },
    // The route's query name, taken as it is.
    // eslint-disable-next-line vue/prop-name-casing
    biz_code: { type: String, default: '' },
  },
  data() {
    return {
      ...initialTimes(Date.now()),
      /** The range as the controls set it: first and last measure; empty until chosen. */
      beats: [] as number[],
      groupSelectIdx: [] as number[],
      groups: [] as VoiceGroup[],
      /** The score's number of measures. */
      measure_num: 1,
      show: false,
      showTab: '' as SheetTab | '',
      topHeight: 0,
      guard: createSubmitGuard(),
      /**
       * Set once the score's configuration has come: until then the parts, the measure count and the
       * key signature are unknown, and a form rebuilt with the teacher's values must not send them.
       */
      configured: false,
      /** Set once published: the page is being replaced, and a late tap must not publish again. */
      finished: false,
    }
  },
  computed: {
    /** The limits of the speed sheet. */
    speedLimits(): { min: number; max: number } {
      return { min: SPEED_MIN, max: SPEED_MAX }
    },
    choirId(): number {
      return Number(this.chorusId)
    },
    tsId(): number {
      return Number(this.opernId)
    },
    range(): { start: number; end: number } {
      return clampRange(this.beats, this.measure_num)
    },
    startBeat(): number {
      return this.range.start
    },
    endBeat(): number {
      return this.range.end
    },
    beatText(): string {
      if (this.beats.length < 2) return this.$t('assignment.select')
      return this.$t('assignment.beat.value', { startBeat: this.startBeat, endBeat: this.endBeat })
    },
    groupText(): string {
      const texts = this.groupSelectIdx
        .map((id) => this.groups.find((group) => group.choir_tsg_id === id)?.group_item?.text)
        .filter((text): text is string => typeof text === 'string')
      return texts.length ? this.$t('assignment.group.value', { part: texts }) : this.$t('assignment.select')
    },
    pubShown(): string {
      return this.pubTime === '' ? this.$t('assignment.practice.now') : shortTime(this.pubTime, this.$t('assignment.practice.timeFormat'))
    },
    endShown(): string {
      return shortTime(this.endTime, this.$t('assignment.practice.timeFormat'))
    },
    spanShown(): string {
      return timeSpan(this.pubTime, this.endTime, Date.now())
    },
    sheetHeight(): number {
      if (this.showTab === 'mode') return (this.realPageHeight * 3) / 4
      return (this.showTab === '' ? 0 : SHEET_HEIGHTS[this.showTab]) + this.bottomSafeHeight
    },
    listStyle(): Record<string, string> {
      return { height: Math.max(0, this.realPageHeight - this.topHeight) + 'px' }
    },
    /** What the form's frame shows of the shared rows and sheets, and what answers its events. */
    frame(): Record<string, unknown> {
      return {
        listStyle: this.listStyle,
        pubShown: this.pubShown,
        endShown: this.endShown,
        spanShown: this.spanShown,
        beatText: this.beatText,
        groupText: this.groupText,
        show: this.show,
        sheetHeight: this.sheetHeight,
        showTab: this.showTab,
        measureCount: this.measure_num,
        startBeat: this.startBeat,
        endBeat: this.endBeat,
        groups: this.groups,
        groupIds: this.groupSelectIdx,
        onTopHeight: this.onTopHeight,
        onPickPub: this.pickPubTime,
        onPickEnd: this.pickEndTime,
        onTab: this.clickTab,
        onPublish: () => this.publish(),
        onClose: this.tabClose,
        onPreview: this.preview,
        onRange: this.cgMeasure,
        onStart: this.measureStartVal,
        onEnd: this.measureEndVal,
        onGroups: this.groupSelectedValue,
      }
    },
  },
  methods: {
    onTopHeight({ height }: { height: number }) {
      this.topHeight = height
    },
    pickPubTime() {
      const options = pubPickerOptions(Date.now(), this.pubTime, this.endTime)
      this.$chorusOpen('selectDate', options, (answer: unknown) => {
        this.pubTime = chosenPubTime(answer, this.pubTime)
      })
    },
    pickEndTime() {
      const options = endPickerOptions(this.pubTime, this.endTime)
      this.$chorusOpen('selectDate', options, (answer: unknown) => {
        this.endTime = chosenEndTime(answer, this.endTime)
      })
    },
    clickTab(tab: SheetTab) {
      this.showTab = tab
      this.show = true
    },
    tabClose() {
      const closed = this.showTab
      this.show = false
      this.sheetClosed(closed)
      this.showTab = ''
    },
    /** Sends the form; each form sends its own request. */
    publish() {},
    /** Runs when a sheet closes; a form may check the value the sheet set. */
    sheetClosed(tab: SheetTab | '') {
      void tab
    },
    setRange(start: number, end: number) {
      const { start: s, end: e } = clampRange([start, end], this.measure_num)
      this.beats = [s, e]
    },
    cgMeasure(value: number[]) {
      if (Array.isArray(value)) this.setRange(value[0], value[1])
    },
    // A stepper moves one end only: the start stays within [1, end], the end within [start, count].
    measureStartVal({ value }: { value: number }) {
      const end = this.endBeat
      this.beats = [clampNumber(value, 1, end), end]
    },
    measureEndVal({ value }: { value: number }) {
      const start = this.startBeat
      this.beats = [start, clampNumber(value, start, Math.max(1, this.measure_num))]
    },
    groupSelectedValue(list: number[]) {
      this.groupSelectIdx = list
    },
    preview() {
      this.$chorusOpen('startSightSinging', 0, previewPayload(this.biz_code, this.choirId, this.tsId))
    },
    published() {
      this.finished = true
      // Neither form of this score is rebuilt after a publish: what was kept for them goes.
      dropDraft(draftName('assignment', this.chorusId, this.opernId))
      dropDraft(draftName('origin', this.chorusId, this.opernId))
      this.$dispatch('updateTaskAction', { code: TASK_CODE.createAssignment })
      this.$toast({ message: this.$t('system.assignmentOK') })
      // A reply that lands after the teacher left the form must not replace the page now shown.
      if (this.$.isUnmounted) return
      Promise.resolve(this.$xreplace({ path: paths.main({ tab: 1 }) }, true)).catch(() => {})
    },
  },
})
