/*
 * Shows the photos of a single kind for one order in one grid. The kind and the order number come
 * from the query, and the grid reads both through getters. They must therefore be set before
 * getphoto runs.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { createMessageFiles } from '@/services/photos/photoStore'
import { jobFileEntry, orderPhotoGrid } from '@/composables/orderPhotos'

/** 上传工单照片: the photos of one kind of one order. */
export default definePage((ctx) => {
  const files = createMessageFiles(ctx)
  const jobno = ref('')
  const type = ref('')
  const grid = orderPhotoGrid(
    ctx,
    files,
    () => jobno.value,
    () => type.value,
    true,
  )

  async function getphoto() {
    // The kind is part of the request here, so the rows need no sorting afterwards; only entries
    // without an address are dropped.
    const rows = await files.download('jobFileDownload', { fileType: type.value, jobNo: jobno.value }, 'quiet')
    grid.setStored(rows.map(jobFileEntry).filter((e) => e.address !== ''))
  }

  return {
    jobno,
    type,
    grid,
    getphoto,
    chooseImage: () => grid.choose(),
    previewImage: (i: number) => grid.preview(i),
    removeImage: (i: number) => grid.remove(i),

    onLoad(query: Record<string, string>) {
      jobno.value = query.jobno ?? ''
      type.value = query.type ?? ''
      return getphoto()
    },
  }
})
