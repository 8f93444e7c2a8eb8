import { defineComponent, h, type PropType, type VNode, type VNodeArrayChildren } from 'vue'

type RowSlot = (scope: { row: unknown; index: number }) => VNode[]

/** One page: its rows drawn by the list's slot; drawn again only when its rows or its slot's values change. */
export default defineComponent({
  name: 'ListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the page's first row in the whole list. */
    first: { type: Number, required: true },
    /** A row's height in design units; 0 for rows of differing heights, whose page is always drawn. */
    rowHeight: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    return () => {
      const draw = slots.default as RowSlot | undefined
      const cells: VNodeArrayChildren = draw ? props.rows.map((row, at) => draw({ row, index: props.first + at })) : []
      // Off the screen a page of rows of one height skips its layout and painting, sized as its rows
      // until first drawn. (Its rows' margins then stay inside it, so rows of differing heights, whose
      // margins may meet across pages, are not skipped.)
      const style = props.rowHeight > 0 ? { contentVisibility: 'auto', containIntrinsicSize: `auto 750px auto ${props.rows.length * props.rowHeight}px` } : undefined
      return h('div', { class: 'list-page', style }, cells)
    }
  },
})
