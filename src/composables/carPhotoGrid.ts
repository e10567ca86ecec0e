// The vehicle-photo grid: a customer's free vehicle photos in the photo store,
// filed under "车辆信息" and the customer number. Anyone may add; only P51 deletes.
import { markRaw } from 'vue'
import type { AppContext } from '@/services/context'
import { createPhotoStore } from '@/services/photos/photoStore'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'

const CAR_PHOTO_TYPE = '车辆信息'
const CAR_PHOTO_RIGHT = 'P51'

export function createCarPhotoGrid(ctx: AppContext, cusno: () => string) {
  const store = createPhotoStore(ctx)
  const record = () => ({ busNo: cusno(), busType: CAR_PHOTO_TYPE })
  const canDelete = () => ctx.$PermissionA(CAR_PHOTO_RIGHT)

  const grid: PhotoGridUploader = markRaw(
    new PhotoGridUploader(ctx, {
      count: 20,
      limitMb: 5,
      edge: 162,
      followProgress: true,
      canRemove: canDelete,
      upload: (picture, onProgress) =>
        store.photoFileUpload(
          record(),
          { file: picture.file, fileName: picture.name, onProgress },
          { lowerCase: true },
        ),
      remove: (entry) => store.photoFileDelete(entry.stored!, 'standard'),
      // The store's rows replace the grid once the uploads have answered; a picture
      // that did not reach the store stays, marked, after them.
      afterUploads: async (results) => {
        const failed = results.filter((r) => !r.ok).map((r) => r.entry)
        await getcusphoto()
        grid.state.entries.push(...failed)
      },
    }),
  )

  /** The network failure has shown its modal already; the grid keeps what it holds. */
  async function getcusphoto() {
    let rows
    try {
      rows = await store.photoFileDownload(record(), 'standard')
    } catch {
      return
    }
    grid.setStored(
      rows.map((r) => ({ address: r.filename, id: r.id, url: typeof r.url === 'string' ? r.url : undefined })),
    )
  }

  return {
    grid,
    getcusphoto,
    chooseImage: () => grid.choose(),
    previewImage: (index: number) => grid.preview(index),
    /** tests the right itself, so no view can delete without it */
    removeImage: (index: number) => (canDelete() ? grid.remove(index) : undefined),
  }
}

export type CarPhotoGrid = ReturnType<typeof createCarPhotoGrid>
