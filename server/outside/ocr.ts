// Stand-in for the outside OCR service (plate, VIN, vehicle licence).
//
// Scripted pictures: when the posted `image` (Base64) decodes to a text that
// starts with one of these words, the answer is fixed by it instead of the
// demo result. Tests and browser runs upload such texts as pictures.
//   FAIL            every path: an error_code answer (282102, nothing recognised)
//   NOCODE          every path: an answer with neither words_result nor error_code
//   VIN16           vin_code: a VIN of 16 characters
//   EMPTY           vin_code: words_result with no entry
//   ONEFIELD        vehicle_license: words_result holding only 号牌号码
//   PLATE:<plate>   license_plate: that plate (for example PLATE:京AD12345);
//                   vehicle_license: that plate as 号牌号码
//   VIN:<vin>       vin_code: that VIN; vehicle_license: that VIN as 车辆识别代号
// Any other picture reads as the demo vehicle: 京A12345, LSVAU2180N2183294.
import { Hono } from 'hono'
import type { Context } from 'hono'
import { errorReply, readRequest } from '../endpoint.js'
import type { Logger } from '../log.js'
import type { TokenStore } from './tokens.js'

export const DEMO_PLATE = '京A12345'
export const DEMO_VIN = 'LSVAU2180N2183294'
export const DEMO_VIN16 = DEMO_VIN.slice(0, 16)

const demoLicence: Record<string, string> = {
  号牌号码: DEMO_PLATE,
  车辆类型: '小型轿车',
  所有人: '李明',
  住址: '北京市朝阳区建国路88号',
  使用性质: '非营运',
  品牌型号: '大众汽车牌SVW71512SD',
  车辆识别代号: DEMO_VIN,
  发动机号码: 'DJS123456',
  注册日期: '20200610',
  发证日期: '20200615',
}

type OcrKind = 'license_plate' | 'vin_code' | 'vehicle_license'

function logId(): number {
  return Math.floor(Math.random() * 1e15)
}

function words(fields: Record<string, string>) {
  return Object.fromEntries(Object.entries(fields).map(([name, text]) => [name, { words: text }]))
}

function recognise(kind: OcrKind, picture: string): Record<string, unknown> {
  const arg = (word: string) => (picture.startsWith(word) ? picture.slice(word.length).trim() : '')
  if (picture.startsWith('FAIL')) return { log_id: logId(), error_code: 282102, error_msg: 'target detect error' }
  if (picture.startsWith('NOCODE')) return { log_id: logId() }

  const plate = arg('PLATE:') || DEMO_PLATE
  const vin = arg('VIN:') || DEMO_VIN
  switch (kind) {
    case 'license_plate':
      return {
        log_id: logId(),
        words_result: {
          number: plate,
          color: [...plate].length === 8 ? 'green' : 'blue',
          probability: [1, 1, 1, 1, 1, 1, 1],
        },
      }
    case 'vin_code': {
      if (picture.startsWith('EMPTY')) return { log_id: logId(), words_result_num: 0, words_result: [] }
      const text = picture.startsWith('VIN16') ? DEMO_VIN16 : vin
      return { log_id: logId(), words_result_num: 1, words_result: [{ words: text }] }
    }
    case 'vehicle_license': {
      const fields = picture.startsWith('ONEFIELD')
        ? { 号牌号码: plate }
        : { ...demoLicence, 号牌号码: plate, 车辆识别代号: vin }
      return { log_id: logId(), words_result_num: Object.keys(fields).length, words_result: words(fields) }
    }
  }
}

export function ocrApp(options: { log: Logger; tokens: TokenStore }): Hono {
  const app = new Hono()
  const handle = (kind: OcrKind) => async (c: Context) => {
    try {
      const parsed = await readRequest(c)
      if (!options.tokens.accepts(parsed.fields.access_token ?? '')) {
        return c.json({ error_code: 110, error_msg: 'Access token invalid or no longer valid' })
      }
      const image = parsed.fields.image ?? ''
      if (!image) return c.json({ error_code: 216101, error_msg: 'param image not exist' })
      // A "+" of the Base64 text that arrived unescaped reads as a space.
      const picture = Buffer.from(image.replace(/ /g, '+'), 'base64').toString('utf8')
      return c.json(recognise(kind, picture))
    } catch (error) {
      return errorReply(c, error, options.log, `ocr ${kind}`)
    }
  }
  for (const kind of ['license_plate', 'vin_code', 'vehicle_license'] as const) {
    app.post(`/rest/2.0/ocr/v1/${kind}`, handle(kind))
  }
  return app
}
