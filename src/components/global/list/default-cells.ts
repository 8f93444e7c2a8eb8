import { defineComponent, h, type PropType, type VNode } from 'vue'
import { hasSlotContent } from '@/components/global/slot-content'
import type { Style } from '@/components/global/style-units'

// The host's default cells, or, when it gives none while the list is empty, the empty-state picture.
export default defineComponent({
  name: 'ListCntDefaultCells',
  props: {
    isNull: { type: Boolean, default: false },
    nullStyle: { type: Object as PropType<Style>, required: true },
    iconNull: { type: String, required: true },
  },
  setup(props, { slots }) {
    return () => {
      const given: VNode[] | undefined = slots.default?.()
      if (hasSlotContent(given)) return given
      if (!props.isNull) return null
      return h('div', { key: 'null-key', class: 'list-cnt-null', style: props.nullStyle }, [
        h('img', { class: 'list-cnt-null-img', src: props.iconNull, alt: '' }),
      ])
    }
  },
})

