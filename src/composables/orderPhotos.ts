// The order photos on the message service, one grid per kind: 2 before work, 3 after work.
import { markRaw } from 'vue'
import type { AppContext } from '@/services/context'
import type { MessageFile, MessageFiles } from '@/services/photos/photoStore'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'

const ORDER_MOST_PHOTOS = 20
const ORDER_SIZE_LIMIT_MB = 5
export const BEFORE_WORK = '2'
export const AFTER_WORK = '3'

export function orderPhotoGrid(
  ctx: AppContext,
  files: MessageFiles,
  jobNo: () => string,
  fileType: () => string,
  followProgress: boolean,
) {
  return markRaw(
    new PhotoGridUploader(ctx, {
      count: ORDER_MOST_PHOTOS,
      limitMb: ORDER_SIZE_LIMIT_MB,
      edge: 162,
      followProgress,
      upload: (picture, onProgress) =>
        files.upload(
          'jobFileUpload',
          { fileType: fileType(), jobNo: jobNo() },
          { file: picture.file, fileName: picture.name, onProgress },
        ),
      remove: (entry) =>
        files.remove(
          'jobFileDelete',
          {
            url: entry.stored!,
            id: entry.id === undefined ? '' : String(entry.id),
            fileType: entry.fileType ?? fileType(),
            jobNo: jobNo(),
          },
          'standard',
        ),
    }),
  )
}

export function jobFileEntry(row: MessageFile) {
  return {
    address: String(row.url ?? ''),
    id: row.id,
    fileType: row.file_type === undefined ? undefined : String(row.file_type),
  }
}
