// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { fileAddress, openDatabase, readFile } from '../../server/db.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * Posts the fields and one file as multipart and returns the raw response, so that callers can
 * check the status or read the address from the text. The content type is left to FormData, which
 * adds the boundary.
 */
function upload(url: string, fields: Record<string, string>, bytes: number[], fileField = 'myFile', name = 'p.jpg') {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.set(key, value)
  form.set(fileField, new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }))
  return server.request(url, { method: 'POST', body: form })
}

async function fetchBytes(address: string) {
  // Stored addresses are absolute, but the test server is asked by path. Taking pathname also
  // percent-encodes a non-ASCII file name.
  const res = await server.request(new URL(address).pathname)
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: [...new Uint8Array(await res.arrayBuffer())],
  }
}

describe('the photo store', () => {
  it('keeps, lists, serves and deletes the photos of one record', async () => {
    const record = { busType: '环车图片', busNo: 'WX001', shopId: '1001' }
    const first = await upload('/postData.ashx?action=photoFileUpload', record, [1, 2, 3])
    expect(first.status).toBe(200)
    const a = await first.text()
    // Varies the file field to lower-case myfile and uses a non-ASCII name; both must be accepted
    // just like the first upload.
    const b = await (await upload('/postData.ashx?action=photoFileUpload', record, [4, 5], 'myfile', '车.jpg')).text()
    // A photo of another record, which the listing below must leave out.
    await upload('/postData.ashx?action=photoFileUpload', { ...record, busNo: 'WX002' }, [9])
    // The address consists of the numeric id, 32 hex digits and the file name.
    expect(a).toMatch(/^http:\/\/localhost\/files\/\d+\/[0-9a-f]{32}\/p\.jpg$/)
    expect(a).not.toBe(b)

    const listed = (await (await server.request(shopUrl({ action: 'photoFileDownload', ...record }))).json()) as {
      rows: Array<{ id: number; filename: string; url: string }>
    }
    // In the listing, filename holds the full address rather than the bare name, equal to url, and
    // the rows come in upload order.
    expect(listed.rows.map((r) => r.filename)).toEqual([a, b])
    expect(listed.rows[0]).toMatchObject({ id: expect.any(Number), url: a })
    expect(await fetchBytes(b)).toEqual({ status: 200, type: 'image/jpeg', bytes: [4, 5] })

    // Deleting takes the full address that the upload returned; no id is sent.
    const deleted = await server.request(shopUrl({ action: 'photoFileDelete', fileName: a, shopId: '1001' }))
    expect(await deleted.json()).toMatchObject({ msgid: 200 })
    const after = (await (await server.request(shopUrl({ action: 'photoFileDownload', ...record }))).json()) as {
      rows: Array<{ filename: string }>
    }
    expect(after.rows.map((r) => r.filename)).toEqual([b])
    // Besides leaving the list, the file itself is gone: its old address now answers 404.
    expect((await fetchBytes(a)).status).toBe(404)
  })

  it('keeps the photos of process steps apart by childNo', async () => {
    const sheet = { busType: '常规保养', busNo: 'GC001', shopId: '1001' }
    // Both uploads share busType, busNo and shopId, so childNo is the only thing that can tell
    // them apart in the listing.
    await upload('/postData.ashx?action=photoFileUpload', { ...sheet, childNo: '1' }, [1])
    const two = await (await upload('/postData.ashx?action=photoFileUpload', { ...sheet, childNo: '2' }, [2])).text()
    const listed = (await (
      await server.request(shopUrl({ action: 'photoFileDownload', ...sheet, childNo: '2' }))
    ).json()) as {
      rows: Array<{ filename: string }>
    }
    expect(listed.rows.map((r) => r.filename)).toEqual([two])
  })

  // The boolean says whether a file is attached. The row without busNo does attach one, so each
  // request lacks exactly one thing and the message has to name it.
  it.each([
    ['no file part', { busType: '环车图片', busNo: 'WX001', shopId: '1001' }, false, /myFile/],
    ['no busNo', { busType: '环车图片', shopId: '1001' }, true, /busNo/],
  ])('refuses an upload with %s', async (_name, fields, withFile, message) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.set(key, value)
    if (withFile) form.set('myFile', new File([new Uint8Array([1])], 'a.jpg'))
    const res = await server.request('/postData.ashx?action=photoFileUpload', { method: 'POST', body: form })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toMatch(message)
  })
})

describe('the message service', () => {
  const msg = (query: Record<string, string>) => `/msg/SendTempMsg.ashx?${new URLSearchParams(query)}`

  it.each(['SendInRepari', 'SendRepairEnd', 'SendInCash'])(
    'answers the notice %s as sent and keeps it',
    async (action) => {
      const res = await server.request(msg({ action, shopid: '1001', gh_key: 'gh_demo1001', cuscarno: '京A12345' }))
      expect(await res.json()).toEqual({ msgid: 200 })
      // The reply says no more than 200, so the table is read directly to see that the notice was
      // stored, once, with its fields as JSON text.
      const kept = server.app.db.prepare('SELECT action, fields FROM outbox').all() as Array<{
        action: string
        fields: string
      }>
      expect(kept).toHaveLength(1)
      expect(kept[0]!.action).toBe(action)
      expect(JSON.parse(kept[0]!.fields)).toMatchObject({ cuscarno: '京A12345' })
    },
  )

  it('refuses an unknown action', async () => {
    expect((await server.request(msg({ action: 'SendEverything' }))).status).toBe(400)
  })

  it('keeps order photos by kind and deletes one by its id', async () => {
    const order = { jobNo: 'WX001', shopId: '1001', ghKey: 'vrk_1001' }
    // The uploads differ in fileType, 2 and then 3, so the listings below can tell them apart.
    const before = await (await upload(msg({ action: 'jobFileUpload' }), { ...order, fileType: '2' }, [1])).text()
    const after = await (await upload(msg({ action: 'jobFileUpload' }), { ...order, fileType: '3' }, [2])).text()
    // Lists the order's photos. An empty fileType means all kinds, while '3' narrows the list to
    // that kind.
    const list = async (fileType: string) =>
      (
        (await (await server.request(msg({ action: 'jobFileDownload', fileType, ...order }))).json()) as {
          data: Array<{ id: number; url: string; file_type: string }>
        }
      ).data

    const both = await list('')
    expect(both.map((f) => [f.url, f.file_type])).toEqual([
      [before, '2'],
      [after, '3'],
    ])
    expect((await list('3')).map((f) => f.url)).toEqual([after])

    // The id comes from the listing, because the upload returns only an address. The other photo
    // of the same order must survive.
    const del = await server.request(
      msg({ action: 'jobFileDelete', url: before, id: String(both[0]!.id), fileType: '2', ...order }),
    )
    expect(del.status).toBe(200)
    expect((await list('')).map((f) => f.url)).toEqual([after])
  })

  it('keeps certificate photos under the plate and part photos under the part', async () => {
    const plate = { cusNo: '京A12345', shopId: '1001', ghKey: 'vrk_1001' }
    const slot3 = await (await upload(msg({ action: 'cusFileUpload' }), { ...plate, fileType: '3' }, [3])).text()
    const cus = (await (await server.request(msg({ action: 'cusFileDownload', ...plate }))).json()) as {
      data: unknown[]
    }
    // Certificate rows carry id, url and file_type and nothing else; the part rows further down
    // have a different set of fields.
    expect(cus.data).toEqual([{ id: expect.any(Number), url: slot3, file_type: '3' }])

    const part = { partId: '7', partNo: 'JY5W30-4L', shopId: '1001', ghKey: 'vrk_1001' }
    const photo = await (await upload(msg({ action: 'partFileUpload' }), part, [7])).text()
    // Here partNo is empty and the photo is still found through partId, and the row reports the
    // stored part number. An empty fileType and the id '0' do not narrow the result either.
    const parts = (await (
      await server.request(msg({ action: 'partFileDownload', ...part, partNo: '', fileType: '', id: '0' }))
    ).json()) as {
      data: unknown[]
    }
    expect(parts.data).toEqual([
      { id: expect.any(Number), file_name: photo, url: photo, part_id: '7', part_no: 'JY5W30-4L' },
    ])
    // A part photo is deleted by its address alone, without the id that the order photos were
    // deleted with.
    await server.request(msg({ action: 'partFileDelete', url: photo, shopId: '1001', ghKey: 'vrk_1001' }))
    expect(
      ((await (await server.request(msg({ action: 'partFileDownload', ...part }))).json()) as { data: unknown[] }).data,
    ).toEqual([])
  })
})

describe('a stored file address', () => {
  // Captures id, key and name. The key has 32 hex digits of 4 bits each, which makes the 128 bits
  // named in the test title.
  const KEYED = /^http:\/\/localhost\/files\/(\d+)\/([0-9a-f]{32})\/(.+)$/
  // Splits an address into its pieces so that tests can recombine them wrongly. It throws if the
  // address lacks a key, hence the match check before its first use.
  const parts = (address: string) => {
    const [, id, key, name] = KEYED.exec(address)!
    return { id: id!, key: key!, name: name! }
  }
  // Asks without a session, so a 200 depends on nothing but the address.
  const status = async (path: string) => (await server.request(path, { as: null })).status

  it.each([
    [
      'the photo store',
      '/postData.ashx?action=photoFileUpload',
      { busType: '环车图片', busNo: 'WX001', shopId: '1001' },
    ],
    ['the message service', '/msg/SendTempMsg.ashx?action=jobFileUpload', { jobNo: 'WX001', shopId: '1001' }],
  ])('from %s carries a key of 128 bits, and answers only with it', async (_label, url, fields) => {
    const first = await (await upload(url, fields, [1, 2])).text()
    const second = await (await upload(url, fields, [3])).text()
    expect(first).toMatch(KEYED)
    const a = parts(first)
    const b = parts(second)
    expect(a.key).not.toBe(b.key)
    expect(await status(`/files/${a.id}/${a.key}/${a.name}`)).toBe(200)
    // From here on each address is wrong in one respect: no key, the key of another file, a key
    // one digit short, and a right key under a different id. Each must give the same 404, so the
    // reply does not reveal which part was wrong.
    expect(await status(`/files/${a.id}/${a.name}`)).toBe(404)
    expect(await status(`/files/${a.id}/${b.key}/${a.name}`)).toBe(404)
    expect(await status(`/files/${a.id}/${a.key.slice(0, 31)}/${a.name}`)).toBe(404)
    expect(await status(`/files/${Number(a.id) + 2}/${a.key}/${a.name}`)).toBe(404)
  })

  it('keeps the keyless address of a file stored before the keys, and only that one', async () => {
    // Inserts a row directly and leaves the key out, as in a file stored before keys existed. Such
    // a file is served without a key segment in its address.
    const id = server.app.db
      .prepare("INSERT INTO files (name, mime, data) VALUES ('old.jpg', 'image/jpeg', ?)")
      .run(Buffer.from([5])).lastInsertRowid
    expect(await fetchBytes(`http://localhost/files/${id}/old.jpg`)).toEqual({
      status: 200,
      type: 'image/jpeg',
      bytes: [5],
    })
    expect(await status(`/files/${id}/${'0'.repeat(32)}/old.jpg`)).toBe(404)
  })

  it('adds the key column to a database made before it, and its files keep their address', () => {
    const path = join(server.dir, 'older.sqlite')
    // Builds the old table with the plain driver, because openDatabase would bring the schema up
    // to date itself.
    const older = new Database(path)
    older.exec('CREATE TABLE files (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, mime TEXT, data BLOB)')
    older.prepare("INSERT INTO files (name, mime, data) VALUES ('a.jpg', 'image/jpeg', ?)").run(Buffer.from([1]))
    // Closed before openDatabase opens the same file, so the old connection cannot hold a lock
    // while the column is added.
    older.close()
    const { db } = openDatabase(path, () => undefined)
    try {
      // The first row of a new AUTOINCREMENT table gets id 1. After the upgrade its key reads as
      // an empty string, and fileAddress then leaves the key segment out.
      expect(readFile(db, 1, '')).toMatchObject({ name: 'a.jpg', key: '' })
      expect(fileAddress('http://x', readFile(db, 1, '')!)).toBe('http://x/files/1/a.jpg')
    } finally {
      // This connection belongs to the test and not to the server, so it is closed here even if an
      // expectation fails.
      db.close()
    }
  })
})

describe('the other outside services', () => {
  it.each([
    [
      '/map/ws/geocoder/v1/?location=39.908,116.397&key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234&get_poi=1',
      { status: 0, result: { address: expect.any(String) } },
    ],
    ['/map/ws/geocoder/v1/?location=nowhere&key=ABCDE', { status: 310 }],
    [
      '/partner/osl-wx-agent/coupon/couponInfo?couponNo=C001&shopid=1001',
      { code: 0, coupon: { couponNo: 'C001', status: '01', productEntity: { productName: expect.any(String) } } },
    ],
    [
      '/partner/osl-wx-agent/coupon/garageCouponList?shopid=1001',
      { code: 0, couponEntityList: expect.arrayContaining([expect.objectContaining({ couponNo: 'QJ20250101001' })]) },
    ],
    [
      '/coupon/postData.ashx?action=getData&modName=taJobVoucherListSelect_vNo&vrkFlag=1',
      { rows: [{ msgid: 1, msgtext: '券号不存在' }] },
    ],
    ['/support/postData.ashx?action=GetBaiduOauth', { access_token: expect.any(String) }],
  ])('GET %s', async (url, expected) => {
    // toMatchObject checks just the listed fields, so a reply may hold more. Failures are reported
    // inside the body: the unreadable location gives status 310 and the unknown voucher a msgtext,
    // both with HTTP 200.
    const res = await server.request(url)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject(expected)
  })

  // The content type follows the picture served and not the name asked for: the .jpg address also
  // answers as image/png.
  it.each([
    ['/web/myphoto/upload.png', /image\/png/],
    ['/web/WXmessage?jobno=WX001&shopid=1001&connectionName=vrk', /text\/html/],
    ['/support/app/Privacy.html', /text\/html/],
    ['/support/img/sacar.jpg', /image\/png/],
  ])('stands in a page or picture at %s', async (url, type) => {
    const res = await server.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(type)
  })
})
