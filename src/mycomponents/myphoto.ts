/*
 * Shows the photos stored for one record and lets the user add, preview and remove them. `onLoad`
 * takes the record's number and type from the query, then `getphoto` fetches the stored rows and
 * hands them to the grid, which holds the entries. The grid reaches the photo store only through
 * the two callbacks given here.
 */
import { markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { createPhotoStore } from '@/services/photos/photoStore'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'

export const MOST_PHOTOS = 20
export const SIZE_LIMIT_MB = 5

/** The photos of one record in the photo store; `key` "show" makes the page view-only. */
export default definePage((ctx, page) => {
  const store = createPhotoStore(ctx)
  const busNo = ref('')
  const busType = ref('')
  const key = ref('')

  const grid = markRaw(
    new PhotoGridUploader(ctx, {
      count: MOST_PHOTOS,
      limitMb: SIZE_LIMIT_MB,
      followProgress: true,
      // The refs are read when a picture is uploaded, not when the grid is built; at that time
      // they are still empty.
      upload: (picture, onProgress) =>
        store.photoFileUpload(
          { busNo: busNo.value, busType: busType.value },
          { file: picture.file, fileName: picture.name, onProgress },
        ),
      // The `!` relies on the grid passing only entries that have a stored address.
      remove: (entry) => store.photoFileDelete(entry.stored!, 'standard'),
    }),
  )

  async function getphoto() {
    const rows = await store.photoFileDownload({ busNo: busNo.value, busType: busType.value }, 'quiet')
    grid.appendStored(rows.map((r) => ({ address: r.filename, id: r.id })))
  }

  return {
    busNo,
    busType,
    key,
    grid,
    getphoto,
    chooseImage: () => grid.choose(),
    previewImage: (index: number) => grid.preview(index),
    removeImage: (index: number) => grid.remove(index),

    // Number and type must be set before `getphoto`, which reads them for its request. Only the
    // exact key "show" turns editing off; a missing key leaves it on.
    onLoad(query: Record<string, string>) {
      if (query.title) page.setTitle(query.title)
      key.value = query.key ?? ''
      grid.state.editable = key.value !== 'show'
      busNo.value = query.busNo ?? ''
      busType.value = query.busType ?? ''
      return getphoto()
    },
  }
})
