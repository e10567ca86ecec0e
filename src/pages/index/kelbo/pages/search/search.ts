import { definePage } from '@/services/context'

/** A placeholder that nothing opens. */
export default definePage(() => ({}))
