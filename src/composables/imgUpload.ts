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
  const state = reactive({ list: props.img_listA ? props.img_listA.split(',') : ([] as string[]) })
  const raise = () => obtain_img([...state.list])

  const showAdd = () => state.list.length < props.count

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
    }
    if (state.list.length >= props.count) {
      ctx.ui.toast({ title: `最多上传${props.count}张图片`, icon: 'none' })
      return
    }
    state.list.push(address)
    raise()
  }

  /** The add tile: the picker takes only the photos the step will list; each is uploaded at once. */
  async function ongetimg(): Promise<void> {
    const room = props.count - state.list.length
    if (room <= 0) return
    const picked = await ctx.media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
    await Promise.all(picked.map((p) => upload(p.file, p.name)))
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
