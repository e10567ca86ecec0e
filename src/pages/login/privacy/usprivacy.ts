import { definePage } from '@/services/context'

export default definePage(() => ({
  line: '1231231312123123123',
}))
