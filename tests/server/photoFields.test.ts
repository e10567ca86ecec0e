// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * Posts a two-byte file as a multipart form. No content type is set by hand, because the form body
 * brings its own with the boundary in it. `fileField` is the form name of the file, so a test can
 * send it in another spelling.
 */
function upload(url: string, fields: Record<string, string>, fileField = 'myFile') {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.set(key, value)
  form.set(fileField, new File([new Uint8Array([7, 7])], 'car.jpg', { type: 'image/jpeg' }))
  return server.request(url, { method: 'POST', body: form })
}

describe('photo fields spelled in lower case', () => {
  it('files the vehicle-photo upload (myfile, bustype, busno) under busType and busNo', async () => {
    const res = await upload(
      '/postData.ashx?action=photoFileUpload',
      { bustype: '车辆信息', shopId: '1001', busno: 'C001' },
      'myfile',
    )
    expect(res.status).toBe(200)
    // The upload answers with the bare address as text, not JSON. The list returns that same
    // address as `filename`, which lets the two be compared.
    const address = await res.text()
    // The upload used `bustype` and `busno`, this query uses `busType` and `busNo`. The photo is
    // found only if both spellings lead to the same stored fields.
    const listed = (await (
      await server.request(shopUrl({ action: 'photoFileDownload', busType: '车辆信息', busNo: 'C001', shopId: '1001' }))
    ).json()) as {
      rows: Array<{ filename: string }>
    }
    expect(listed.rows.map((r) => r.filename)).toEqual([address])
  })

  it('lists two uploads into one certificate slot in the order they came, so the later one is last', async () => {
    const msg = (q: Record<string, string>) => `/msg/SendTempMsg.ashx?${new URLSearchParams(q)}`
    const fields = { fileType: '3', cusNo: '京A12345', shopId: '1001', ghKey: 'gh_demo1001' }
    // The uploads are awaited one after the other, since sending them together would leave their
    // order open. File and fields are identical, so only the returned addresses tell them apart.
    const first = await (await upload(msg({ action: 'cusFileUpload' }), fields)).text()
    const second = await (await upload(msg({ action: 'cusFileUpload' }), fields)).text()
    const listed = (await (
      await server.request(msg({ action: 'cusFileDownload', cusNo: '京A12345', shopId: '1001', ghKey: 'gh_demo1001' }))
    ).json()) as {
      data: Array<{ file_type: string; url: string }>
    }
    // Comparing the whole array fixes length and order: the second upload into slot 3 is added
    // after the first and does not replace it.
    expect(listed.data).toEqual([
      expect.objectContaining({ file_type: '3', url: first }),
      expect.objectContaining({ file_type: '3', url: second }),
    ])
  })

  it('deletes a fresh order photo by the address its upload returned, without an id', async () => {
    const msg = (q: Record<string, string>) => `/msg/SendTempMsg.ashx?${new URLSearchParams(q)}`
    const common = { shopId: '1001', ghKey: 'gh_demo1001', jobNo: 'WX001' }
    const url = await (await upload(msg({ action: 'jobFileUpload' }), { ...common, fileType: '3' })).text()
    // The address from the upload is all that points at this photo, so the server must be able to
    // delete by `url`.
    await server.request(msg({ action: 'jobFileDelete', url, id: '', fileType: '3', ...common }))
    const listed = (await (
      await server.request(msg({ action: 'jobFileDownload', fileType: '', ...common }))
    ).json()) as { data: unknown[] }
    expect(listed.data).toEqual([])
  })
})
