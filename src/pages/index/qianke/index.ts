import { definePage } from '@/app/context'

/** An empty screen; nothing opens it yet. */
export default definePage(() => ({}))
