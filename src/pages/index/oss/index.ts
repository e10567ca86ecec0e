/*
 * Shows an order's photos in two grids, one for each kind, both reading the order number through a
 * getter. onLoad sets that number first, and getphoto then fills both grids from a single
 * download. Choosing, previewing and removing go straight to the grid concerned.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { createMessageFiles } from '@/services/photos/photoStore'
import { AFTER_WORK, BEFORE_WORK, jobFileEntry, orderPhotoGrid } from '@/composables/orderPhotos'

/** 照片上传: the before-work and after-work photos of one order. */
export default definePage((ctx) => {
  const files = createMessageFiles(ctx)
  const jobno = ref('')
  const kindGrid = (kind: string) =>
    orderPhotoGrid(
      ctx,
      files,
      () => jobno.value,
      () => kind,
      false,
    )
  const gridA = kindGrid(BEFORE_WORK)
  const gridB = kindGrid(AFTER_WORK)

  async function getphoto() {
    // The empty fileType does not narrow the request to one kind, so the rows are split below.
    const rows = await files.download('jobFileDownload', { fileType: '', jobNo: jobno.value }, 'quiet')
    const usable = rows.map(jobFileEntry).filter((e) => e.address !== '')
    // Rows of neither kind land in no grid.
    gridA.setStored(usable.filter((e) => e.fileType === BEFORE_WORK))
    gridB.setStored(usable.filter((e) => e.fileType === AFTER_WORK))
  }

  return {
    jobno,
    gridA,
    gridB,
    getphoto,
    chooseImageA: () => gridA.choose(),
    chooseImageB: () => gridB.choose(),
    previewImageA: (i: number) => gridA.preview(i),
    previewImageB: (i: number) => gridB.preview(i),
    removeImageA: (i: number) => gridA.remove(i),
    removeImageB: (i: number) => gridB.remove(i),

    onLoad(query: Record<string, string>) {
      jobno.value = query.jobno ?? ''
      return getphoto()
    },
  }
})
