export type { CarPhotoGrid } from '@/composables/carPhotoGrid'
