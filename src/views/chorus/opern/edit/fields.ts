// The five required fields of the score request form, in the order the form shows them. Each field's
// name is also the name of its draft item and of its hand-back channel.
import type { InputKind } from '@/filters/handback'

export type RequestFieldName = 'choir_name' | 'name' | 'post_job' | 'phone' | 'content'

export const REQUEST_FIELDS = [
  { name: 'choir_name', type: 'text', label: 'tune.save.inputs.choir_name.label', info: 'tune.save.inputs.choir_name.info' },
  { name: 'name', type: 'text', label: 'tune.save.inputs.name.label', info: 'tune.save.inputs.name.info' },
  { name: 'post_job', type: 'text', label: 'tune.save.inputs.post_job.label', info: 'tune.save.inputs.post_job.info' },
  { name: 'phone', type: 'tel', label: 'tune.save.inputs.phone.label', info: 'tune.save.inputs.phone.info' },
  { name: 'content', type: 'textarea', label: 'tune.save.inputs.content.label', info: 'tune.save.inputs.content.info' },
] as const satisfies ReadonlyArray<{ name: RequestFieldName; type: InputKind; label: string; info: string }>

/** The request's parameters: the choir, no pictures, and the five values. */
export function requestBody(choirId: number, values: Record<RequestFieldName, string>) {
  return {
    choir_id: choirId,
    files: [] as string[],
    choir_name: values.choir_name,
    name: values.name,
    post_job: values.post_job,
    phone: values.phone,
    content: values.content,
  }
}
