import { definePage } from '@/services/context'

/** An empty screen; nothing opens it yet. */
export default definePage(() => ({}))
