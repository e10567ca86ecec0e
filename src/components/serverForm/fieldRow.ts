import type { FieldDescriptor } from '@/services/serverForm'

/** What a row of a server form shows of its field, as the form's rows and their custom slots see it. */
export interface FieldRowState {
  d: FieldDescriptor
  value: string
  label: string
  required: boolean
  error: string
  locked: boolean
}
