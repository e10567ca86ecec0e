export type { ImgUpload } from '@/composables/imgUpload'
