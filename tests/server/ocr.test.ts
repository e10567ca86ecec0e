// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PLATE, DEMO_VIN, DEMO_VIN16 } from '../../server/outside/ocr.js'
import { base64, FORM_TYPE, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.dispose())

async function token(): Promise<string> {
  const res = await server.app.request('/support/postData.ashx?action=GetBaiduOauth', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  })
  expect(res.status).toBe(200)
  const reply = (await res.json()) as { access_token?: unknown }
  expect(typeof reply.access_token).toBe('string')
  return reply.access_token as string
}

/**
 * Runs one recognition and returns the parsed body. The 200 check holds for refused tokens and
 * failed readings too, so callers tell success from failure by words_result and error_code.
 */
async function recognise(path: string, image: string, accessToken?: string) {
  // With ??, a fresh token is fetched only when the caller passes none; any string given is sent
  // as it is. URLSearchParams escapes the token for the query.
  const query = new URLSearchParams({ access_token: accessToken ?? (await token()) })
  const res = await server.app.request(`/ocr/rest/2.0/ocr/v1/${path}?${query}`, {
    method: 'POST',
    body: new URLSearchParams({ image }).toString(),
    headers: { 'content-type': FORM_TYPE },
  })
  expect(res.status).toBe(200)
  return (await res.json()) as JsonRecord
}

/**
 * Picture bytes that hold no script word, so recognition falls back to the demo vehicle.
 */
const jpegLike = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')

describe('the OCR token', () => {
  it('is new at every request and accepted by the OCR service', async () => {
    // Both tokens are taken before the first is used, so line by line this also shows that issuing
    // b leaves a valid.
    const [a, b] = [await token(), await token()]
    expect(a).not.toBe(b)
    expect((await recognise('license_plate', jpegLike, a)).words_result.number).toBe(DEMO_PLATE)
  })

  it.each([['never issued'], ['']])('a token %j is refused with an error code', async (bad) => {
    const reply = await recognise('license_plate', jpegLike, bad || ' ')
    expect(reply.error_code).toBe(110)
    expect(reply.words_result).toBeUndefined()
  })
})

describe('recognition', () => {
  it('reads any ordinary picture as the demo vehicle', async () => {
    const plate = await recognise('license_plate', jpegLike)
    expect(plate.words_result).toMatchObject({ number: '京A12345', color: 'blue' })

    const vin = await recognise('vin_code', jpegLike)
    expect(vin.words_result[0].words).toBe(DEMO_VIN)
    expect(DEMO_VIN).toHaveLength(17)

    const licence = await recognise('vehicle_license', jpegLike)
    const fields = ['号牌号码', '车辆识别代号', '品牌型号', '住址', '所有人', '发动机号码', '使用性质', '发证日期']
    // The field name is passed as the assertion message, so a failure names the missing field.
    for (const name of fields) expect(licence.words_result[name]?.words, name).toEqual(expect.any(String))
    expect(licence.words_result.号牌号码.words).toBe(DEMO_PLATE)
    expect(licence.words_result.车辆识别代号.words).toBe(DEMO_VIN)
    // The date is eight digits without separators, unlike the dashed dates of the shop server.
    expect(licence.words_result.发证日期.words).toMatch(/^\d{8}$/)
  })

  // Each row gives a path, the text used as picture bytes, and a check on the reply. VIN16 on the
  // plate path still yields the demo plate, so a script word for one path does not disturb
  // another. The plate of seven characters is blue above; the one of eight here is green.
  it.each([
    ['license_plate', 'FAIL', (r: JsonRecord) => expect(r).toMatchObject({ error_code: 282102 })],
    ['vin_code', 'FAIL', (r: JsonRecord) => expect(r).toMatchObject({ error_code: 282102 })],
    ['vehicle_license', 'FAIL please', (r: JsonRecord) => expect(r).toMatchObject({ error_code: 282102 })],
    ['vin_code', 'NOCODE', (r: JsonRecord) => expect(r.words_result ?? r.error_code).toBeUndefined()],
    ['vin_code', 'VIN16', (r: JsonRecord) => expect(r.words_result[0].words).toBe(DEMO_VIN16)],
    ['vin_code', 'EMPTY', (r: JsonRecord) => expect(r.words_result).toEqual([])],
    ['vin_code', 'VIN:LFV2A21K7G4000001', (r: JsonRecord) => expect(r.words_result[0].words).toBe('LFV2A21K7G4000001')],
    [
      'license_plate',
      'PLATE:京AD12345',
      (r: JsonRecord) => expect(r.words_result).toMatchObject({ number: '京AD12345', color: 'green' }),
    ],
    ['license_plate', 'VIN16', (r: JsonRecord) => expect(r.words_result.number).toBe(DEMO_PLATE)],
    ['vehicle_license', 'ONEFIELD', (r: JsonRecord) => expect(Object.keys(r.words_result)).toEqual(['号牌号码'])],
    ['vehicle_license', 'PLATE:沪B88888', (r: JsonRecord) => expect(r.words_result.号牌号码.words).toBe('沪B88888')],
  ])('%s of the scripted picture %j', async (path, text, check) => {
    check(await recognise(path, base64(text)))
  })

  it('reads a Base64 "+" that arrived as a space', async () => {
    // The closing ">" is byte 0x3E and ends a group of three bytes, so its low six bits, 62,
    // become "+" in Base64. The next assertion guards that property, without which the test would
    // prove nothing.
    const image = base64('PLATE:京A1234>')
    expect(image).toContain('+')
    // Builds the body by hand because recognise uses URLSearchParams, which would escape "+" as
    // %2B. Sent raw, the "+" is decoded as a space by form parsing.
    const res = await server.app.request(
      `/ocr/rest/2.0/ocr/v1/license_plate?access_token=${encodeURIComponent(await token())}`,
      {
        method: 'POST',
        body: `image=${image}`,
        headers: { 'content-type': FORM_TYPE },
      },
    )
    expect(((await res.json()) as JsonRecord).words_result.number).toBe('京A1234>')
  })

  it('answers a missing image with an error code', async () => {
    // The image field is present but empty, and counts as missing.
    const reply = await recognise('vin_code', '')
    expect(reply.error_code).toBe(216101)
  })
})
