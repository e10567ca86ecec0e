export type { AddPhotoStrip } from '@/composables/addPhoto'
