export type { SaltrinBarItem } from '@/composables/saltrinBar'
