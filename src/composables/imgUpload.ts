// The step photo uploader of a process sheet: the photos of one step, filed
// under the sheet's repair type, its number and the step number.
import { reactive } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { createPhotoStore } from '@/services/photos/photoStore'

export interface ImgUploadProps {
  /** the step's photo addresses joined by "," */
  img_listA?: string
  /** most pictures of the step */
  count: number
  /** sent as busNo */
  jobNo: string
  /** sent as childNo */
  step: number | string
  /** sent as busType */
  mType: string
}

export function createImgUpload(
  ctx: AppContext,
  props: ImgUploadProps,
  obtain_img: (list: string[]) => void = () => undefined,
) {
  const store = createPhotoStore(ctx)
  const state = reactive({
    list: props.img_listA ? props.img_listA.split(',') : ([] as string[]),
    /** pictures on their way to the store: each holds its place against the limit */
    uploading: 0,
  })
  const raise = () => obtain_img([...state.list])

  /** places left: the listed photos and those still uploading both count */
  const room = () => props.count - state.list.length - state.uploading
  const showAdd = () => room() > 0

  /** Sends one picture whose place is already held; the place is given back when it fails. */
  async function upload(file: Blob, fileName: string): Promise<void> {
    let address: string
    try {
      address = await store.photoFileUpload(
        { busNo: props.jobNo, busType: props.mType, childNo: props.step },
        { file, fileName },
      )
    } catch (e) {
      log.warn('step photo upload failed', (e as Error).message)
      return
    } finally {
      state.uploading--
    }
    state.list.push(address)
    raise()
  }

  /**
   * The add tile: the picker takes only the photos the step has room for; each is uploaded
   * at once. A picture the step has no room for when the picker answers (the room went to
   * another pick meanwhile) is never sent.
   */
  async function ongetimg(): Promise<void> {
    if (room() <= 0) return
    const picked = await ctx.media.chooseImage({ count: room(), sourceType: ['album', 'camera'] })
    const sent = picked.slice(0, Math.max(0, room()))
    if (sent.length < picked.length) ctx.ui.toast({ title: `最多上传${props.count}张图片`, icon: 'none' })
    state.uploading += sent.length
    await Promise.all(sent.map((p) => upload(p.file, p.name)))
  }

  function preview(index: number) {
    if (index < 0 || index >= state.list.length) return
    ctx.media.previewImage([...state.list], index)
  }

  function selec(index: number) {
    const [address] = state.list.splice(index, 1)
    if (address === undefined) return
    raise()
    store.photoFileDelete(address, 'quiet').catch(() => undefined)
  }

  return { state, props, showAdd, ongetimg, preview, selec }
}

export type ImgUpload = ReturnType<typeof createImgUpload>
