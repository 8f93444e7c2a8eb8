import { Comment, Fragment, Text, type VNode } from 'vue'

/** Whether rendered slot nodes hold anything to show: comments and empty fragments or texts do not count. */
export function hasSlotContent(nodes: VNode[] | undefined | null): boolean {
  if (!nodes) return false
  return nodes.some((node) => {
    if (node.type === Comment) return false
    if (node.type === Fragment) return hasSlotContent(node.children as VNode[] | null)
    if (node.type === Text) return typeof node.children === 'string' && node.children.trim() !== ''
    return true
  })
}
