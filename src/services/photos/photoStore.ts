// The shop server's photo store and the message service's file actions: where
// the photos of a record live and how a picture is sent, listed and deleted.
import type { Settings } from '@/app/settings'
import type { AppServicesContract, UploadReply } from '../types'
import { buildUrl, shopEndpoint } from '../urls'

/** One stored photo of a record, as `photoFileDownload` lists it. */
export interface PhotoFile {
  id?: number | string
  /** the stored picture's address: shown, previewed and sent to delete it */
  filename: string
  url?: string
  [key: string]: unknown
}

export type PhotoStoreDeps = Pick<AppServicesContract, '$http' | '$httptx' | 'uploadFile' | 'getCookie'> & {
  settings: Readonly<Settings>
}

/** `$http` shows its indicator and refusal modal; `$httptx` is the quiet read. */
export type Via = 'standard' | 'quiet'

/** An upload that did not store the picture: no answer, a status other than 200, or no address. */
class UploadFailed extends Error {
  constructor(readonly status?: number) {
    super(status === undefined ? 'upload failed' : `upload answered ${status}`)
    this.name = 'UploadFailed'
  }
}

export const TEXT_UPLOADING = '正在上传...'
/** The mark of a tile whose picture did not reach the store. */
export const TEXT_UPLOAD_FAILED = '上传失败'

/** The stored address an upload answers with; anything else is a failure. */
function storedAddress(reply: UploadReply): string {
  const address = reply.text.trim()
  if (reply.statusCode !== 200 || address === '') throw new UploadFailed(reply.statusCode)
  return address
}

async function sendUpload(
  deps: PhotoStoreDeps,
  url: string,
  upload: Parameters<PhotoStoreDeps['uploadFile']>[0],
): Promise<string> {
  let reply: UploadReply
  try {
    reply = await deps.uploadFile({ ...upload, url })
  } catch (e) {
    throw new UploadFailed((e as { status?: number }).status)
  }
  return storedAddress(reply)
}

function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : []
}

export interface UploadPicture {
  file: Blob
  fileName?: string
  onProgress?(percent: number): void
}

export interface PhotoRecord {
  busNo: string
  busType: string
  /** the step number of a process-step photo */
  childNo?: string | number
}

export function createPhotoStore(deps: PhotoStoreDeps) {
  const shopId = () => String(deps.getCookie('shopid') ?? '')
  const url = (action: string) => buildUrl(shopEndpoint(deps.settings), { action })
  const request = (via: Via) => (via === 'quiet' ? deps.$httptx : deps.$http)

  return {
    /**
     * Sends one picture (file part `myFile`); resolves with the stored address.
     * `lowerCase` names the file part and the record fields as the vehicle-photo grid does.
     */
    photoFileUpload(
      record: PhotoRecord,
      picture: UploadPicture,
      options: { lowerCase?: boolean } = {},
    ): Promise<string> {
      const lower = options.lowerCase === true
      const formData: Record<string, string> = lower
        ? { bustype: record.busType, shopId: shopId(), busno: record.busNo }
        : { busNo: record.busNo, busType: record.busType, shopId: shopId() }
      if (record.childNo !== undefined) formData.childNo = String(record.childNo)
      return sendUpload(deps, url('photoFileUpload'), {
        url: '',
        name: lower ? 'myfile' : 'myFile',
        file: picture.file,
        fileName: picture.fileName,
        formData,
        onProgress: picture.onProgress,
      })
    },

    async photoFileDownload(record: PhotoRecord, via: Via): Promise<PhotoFile[]> {
      const data: Record<string, unknown> = { busNo: record.busNo, busType: record.busType, shopId: shopId() }
      const reply = await request(via)({ url: url('photoFileDownload'), data })
      return rowsOf<PhotoFile>(reply.data.rows).filter((r) => typeof r.filename === 'string' && r.filename !== '')
    },

    async photoFileDelete(fileName: string, via: Via): Promise<void> {
      await request(via)({ url: url('photoFileDelete'), data: { fileName, shopId: shopId() } })
    },
  }
}

/** One file row of the message service. */
export interface MessageFile {
  id?: number | string
  url: string
  file_type?: string
  [key: string]: unknown
}

/** The message service's files: every action carries `shopId` and `ghKey`. */
export function createMessageFiles(deps: PhotoStoreDeps) {
  const common = () => ({
    shopId: String(deps.getCookie('shopid') ?? ''),
    ghKey: String(deps.getCookie('connectionname') ?? ''),
  })
  const url = (action: string) =>
    buildUrl(deps.settings.messageServiceBase.replace(/\/+$/, '') + '/SendTempMsg.ashx', { action })
  const request = (via: Via) => (via === 'quiet' ? deps.$httptx : deps.$http)

  return {
    upload(
      action: 'jobFileUpload' | 'cusFileUpload' | 'partFileUpload',
      fields: Record<string, string>,
      picture: UploadPicture,
    ): Promise<string> {
      return sendUpload(deps, url(action), {
        url: '',
        name: 'myFile',
        file: picture.file,
        fileName: picture.fileName,
        formData: { ...fields, ...common() },
        onProgress: picture.onProgress,
      })
    },
    async download(
      action: 'jobFileDownload' | 'cusFileDownload' | 'partFileDownload',
      fields: Record<string, string>,
      via: Via,
    ): Promise<MessageFile[]> {
      // a view of another record's files may name its own shopId
      const reply = await request(via)({ url: url(action), data: { ...common(), ...fields } })
      return rowsOf<MessageFile>(reply.data.data)
    },
    async remove(action: 'jobFileDelete' | 'partFileDelete', fields: Record<string, string>, via: Via): Promise<void> {
      await request(via)({ url: url(action), data: { ...fields, ...common() } })
    },
  }
}

export type MessageFiles = ReturnType<typeof createMessageFiles>
