// Plate, VIN and vehicle-licence recognition: one picked picture, an OCR access
// token from the support server, then the outside OCR service. Neither of the two
// is one of the maker's own services, so no session token goes to them.
import type { Settings } from '@/app/settings'
import { log } from '@/platform/log'
import type { Platform } from '@/platform/types'
import type { AppServicesContract, LicenceFields } from './types'
import { buildUrl } from './urls'

const OCR_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

export const TEXT_RECOGNISING = '识别中。。。'
const TEXT_RECOGNISED = '识别成功'
const TEXT_NOT_RECOGNISED = '识别失败'
const TEXT_REQUEST_FAILED = '请求错误,请重试'

const OCR_PATHS = {
  plate: '/rest/2.0/ocr/v1/license_plate',
  vin: '/rest/2.0/ocr/v1/vin_code',
  licence: '/rest/2.0/ocr/v1/vehicle_license',
} as const

type Kind = keyof typeof OCR_PATHS
type OcrReply = Record<string, unknown>

type Deps = Pick<AppServicesContract, 'plainRequest'> & { platform: Platform; settings: Readonly<Settings> }

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function trimBase(base: string): string {
  return base.replace(/\/+$/, '')
}

export function createRecognition({ platform, settings, plainRequest }: Deps) {
  const { media, ui } = platform

  /** The picture as Base64 text, or undefined when the user cancelled or it could not be read. */
  async function pickPicture(): Promise<string | undefined> {
    let picked
    try {
      picked = await media.chooseImage({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
    } catch {
      return undefined
    }
    if (!picked?.length) return undefined
    try {
      const text = await media.toBase64(picked[0].file)
      const comma = text.indexOf(',')
      return comma >= 0 ? text.slice(comma + 1) : text
    } catch (e) {
      log.warn('the picture could not be read', e)
      return undefined
    }
  }

  function failToast(reply: OcrReply): void {
    const code = reply?.error_code
    const title = code === undefined || code === null || code === '' ? TEXT_NOT_RECOGNISED : `错误码${code}`
    ui.toast({ title, icon: 'none', duration: 2000 })
  }

  /** The OCR reply, or undefined after the request-failed modal. */
  async function ask(kind: Kind, image: string): Promise<OcrReply | undefined> {
    ui.showLoading(TEXT_RECOGNISING)
    try {
      const grant = await plainRequest<{ access_token?: string }>({
        url: buildUrl(`${trimBase(settings.supportServerBase)}/postData.ashx`, { action: 'GetBaiduOauth' }),
        headers: { 'Content-Type': OCR_CONTENT_TYPE },
      })
      const reply = await plainRequest<OcrReply>({
        url: buildUrl(`${trimBase(settings.ocrServiceBase)}${OCR_PATHS[kind]}`, {
          access_token: grant.data.access_token ?? '',
        }),
        method: 'POST',
        data: { image },
        headers: { 'Content-Type': OCR_CONTENT_TYPE },
      })
      return reply.data
    } catch (e) {
      log.warn('recognition request failed', kind, (e as { kind?: string }).kind)
      void ui.modal({ title: '提示', content: TEXT_REQUEST_FAILED, showCancel: false })
      return undefined
    } finally {
      ui.hideLoading()
    }
  }

  /** The OCR reply to a picked picture; without a picture, or after a failed request, it never settles. */
  async function recognise(kind: Kind): Promise<OcrReply> {
    const image = await pickPicture()
    if (image === undefined) return never()
    const reply = await ask(kind, image)
    return reply ? reply : never()
  }

  /** A reply without the recognised fields: its error code shown, then it is the call's failure. */
  function refuse(reply: OcrReply): never {
    failToast(reply)
    throw reply
  }

  async function $recognitionCusCarNo(): Promise<string> {
    const reply = await recognise('plate')
    if (reply.words_result != null) {
      ui.toast({ title: TEXT_RECOGNISED, icon: 'success', duration: 2000 })
      const result = reply.words_result
      const plate = typeof result === 'object' ? (result as { number?: unknown }).number : undefined
      return String(plate ?? '')
    }
    return refuse(reply)
  }

  async function $recognitionVIN(): Promise<string> {
    const reply = await recognise('vin')
    if (reply.words_result == null) {
      return refuse(reply)
    }
    const first = Array.isArray(reply.words_result) ? reply.words_result[0] : undefined
    const vin = typeof first?.words === 'string' ? first.words : undefined
    if (vin === undefined || [...vin].length !== 17) {
      ui.toast({ title: TEXT_NOT_RECOGNISED, icon: 'none', duration: 2000 })
      return never()
    }
    ui.toast({ title: TEXT_RECOGNISED, icon: 'success', duration: 2000 })
    return vin
  }

  async function $recognitionXSZ(): Promise<LicenceFields> {
    const reply = await recognise('licence')
    const fields = reply.words_result
    if (fields && typeof fields === 'object' && !Array.isArray(fields) && Object.keys(fields).length > 1) {
      return fields as LicenceFields
    }
    return refuse(reply)
  }

  return { $recognitionCusCarNo, $recognitionVIN, $recognitionXSZ }
}
