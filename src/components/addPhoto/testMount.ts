// Browser tests only: draws a photo strip into a page, as a check page would.
import { createApp, h, reactive } from 'vue'
import type { AppContext } from '@/services/context'
import AddPhoto from './addPhoto.vue'
import { createAddPhoto, type AddPhotoProps } from '@/composables/addPhoto'

export function mountStrip(ctx: AppContext, into: Element, props: AddPhotoProps): void {
  const strip = createAddPhoto(ctx, reactive({ ...props }))
  const host = document.createElement('div')
  host.className = 'test-strip'
  into.appendChild(host)
  createApp({ render: () => h(AddPhoto, { strip }) }).mount(host)
}
