import { defineComponent, h, type PropType, type VNode, type VNodeArrayChildren } from 'vue'

type RowSlot = (scope: { row: unknown; index: number }) => VNode[]

/** One page: its rows drawn by the list's slot; drawn again only when its rows or its slot's values change. */
export default defineComponent({
  name: 'ListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the page's first row in the whole list. */
    first: { type: Number, required: true },
    rowHeight: { type: Number, required: true },
  },
  setup(props, { slots }) {
    return () => {
      const draw = slots.default as RowSlot | undefined
      const cells: VNodeArrayChildren = draw ? props.rows.map((row, at) => draw({ row, index: props.first + at })) : []
      return h('div', { class: 'list-page', style: { contentVisibility: 'auto', containIntrinsicSize: `auto 750px auto ${props.rows.length * props.rowHeight}px` } }, cells)
    }
  },
})
