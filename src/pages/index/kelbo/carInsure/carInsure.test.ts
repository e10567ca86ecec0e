/*
 * Exercises the vehicle insurance pages: the lookup result, the customer vehicle with its photos,
 * the people's details and a policy's coverage, plus the masking of personal data in logs. Each
 * page gets its input as a `result` text in the address, so one helper builds that address and
 * opens the page. Server answers are registered before opening, because the pages send requests
 * while loading. The tests then check labels, recorded requests and the photo grid.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { pic, MiB } from '@tests/helpers/photos'
import { signedIn } from '@tests/helpers/records'
import { redact } from '@/platform/log'

const INFO = 'pages/index/kelbo/carInsure/info'
const CUSINFO = 'pages/index/kelbo/carInsure/cusinfo'
const DETAILS = 'pages/index/kelbo/carInsure/cusdetails'
const RISK = 'pages/index/kelbo/carInsure/risk/risk'

/**
 * A string goes into the address untouched, which lets a test pass broken input; other values
 * become JSON. `setup` runs before the page opens, so its answers are ready for the first
 * requests.
 */
async function open(route: string, result: unknown, setup?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ storage: signedIn() })
  setup?.(app)
  await app.open('/' + buildPageUrl(route, { result: typeof result === 'string' ? result : JSON.stringify(result) }))
  return { app, vm: app.top() }
}

describe('the lookup result', () => {
  const policy = { companyName: '平安保险', tciPolicyEndDateTime: '', tciPolicyNo: '', tciPremium: '' }

  it('masks a three-character holder, counts the days left, and shows 无 and 0 for empty policy values', async () => {
    // The end lies three days and one hour back, about -3.04 days. The label must read -3, where
    // rounding down would give -4.
    const ended = new Date(Date.now() - 3 * 86_400_000 - 3_600_000)
    // Built from local time parts without leading zeros, so the page must also cope with a month
    // written as one digit.
    const at = `${ended.getFullYear()}-${ended.getMonth() + 1}-${ended.getDate()} ${ended.getHours()}:${ended.getMinutes()}:00`
    const { vm } = await open(INFO, {
      taCusInfoQX: [{ licenseNo: '京A12345', holderName: '李明明', holderPhone: '13900000001' }],
      taInsurnaQX: [{ ...policy, tciPolicyEndDateTime: at }],
      taInsurnaSubQX: [],
    })
    // The first character stays and the other two become stars.
    expect(vm.holder()).toBe('李**')
    expect(vm.daysLeft()).toBe('剩-3天')
    expect(vm.result.coverage).toEqual([])
    // The overlay is still up, because its 1500 ms have not passed.
    expect(vm.loadModal).toBe(true)
  })

  it('says 无保险信息 without a policy, and keeps coverage lines', async () => {
    // The policy list is left out, while coverage lines are present: the two are read
    // independently of each other.
    const { vm } = await open(INFO, {
      taCusInfoQX: [{ licenseNo: '京A12345' }],
      taInsurnaSubQX: [{ name: '商业险', riskName: '车损险', amount: '100000', premium: '1200' }],
    })
    expect(vm.daysLeft()).toBe('无保险信息')
    expect(vm.result.policy).toBeUndefined()
    expect(vm.result.coverage).toHaveLength(1)
  })

  // The inputs are text that is not JSON, an object without the expected lists, and
  // percent-encoded JSON with the number 5 where a list belongs.
  it.each([['not json'], [{}], ['%7B%22taCusInfoQX%22%3A5%7D']])(
    'reads %j as empty labels without throwing',
    async (bad) => {
      const { app, vm } = await open(INFO, bad)
      expect(vm.result.vehicle).toEqual({})
      expect(vm.holder()).toBe('')
      // There is no phone number, so the device must not be asked to dial.
      vm.call()
      expect(app.platform.device.calls).toEqual([])
    },
  )

  it('closes its overlay after 1500 ms', async () => {
    // The timers must be faked before opening, since loading the page starts the countdown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { vm } = await open(INFO, {})
      // One millisecond before the limit the overlay must still show; the next one closes it.
      await vi.advanceTimersByTimeAsync(1499)
      expect(vm.loadModal).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(vm.loadModal).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

const ROW = { cusno: 'C000001', licenseno: '京A12345', holdername: '李明', holderphone: '13900000001' }
/**
 * Ids start at 1, so the policy at index 1 has id 2.
 */
const policies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, companyname: `保险${i}`, vcipolicyno: '' }))
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, filename: `https://img.example/p${i}.jpg` }))

describe('the customer vehicle', () => {
  // Returns a function in the shape `open` takes as `setup`. A count of zero gives an empty list
  // rather than a failure.
  function vehicleApp(policyCount = 3, photoCount = 2) {
    return (app: ReturnType<typeof createTestApp>) => {
      app.server.on({ modName: 'taInsurnaQXSelect' }, { rows: policies(policyCount) })
      app.server.on({ action: 'photoFileDownload' }, { rows: photos(photoCount) })
    }
  }

  it('asks for the policies by plate and the photos under 保险查询, one block per policy', async () => {
    const { app, vm } = await open(CUSINFO, ROW, vehicleApp(3))
    expect(app.server.last('taInsurnaQXSelect')!.fields).toMatchObject({
      appFlag: '1',
      licenseNo: '京A12345',
      shopid: '1001',
    })
    const download = app.server.requests.find((r) => r.action === 'photoFileDownload')!
    expect(download.fields).toMatchObject({ busNo: 'C000001', busType: '保险查询', shopId: '1001' })
    expect(vm.policies).toHaveLength(3)
    expect(vm.grid.state.entries).toHaveLength(2)
    vm.coverage(vm.policies[1])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(RISK))
    // The chosen policy travels as JSON in the address, and its id shows that the second one was
    // sent.
    expect(JSON.parse(app.router.currentPage!.query.result!).id).toBe(2)
  })

  it('uploads the pictures under 5 MB, names the dropped one, and reads the list again after each upload', async () => {
    const { app, vm } = await open(CUSINFO, ROW, (a) => {
      vehicleApp(1, 0)(a)
      a.server.on({ action: 'photoFileUpload' }, { status: 200, text: 'https://img.example/new.jpg' })
    })
    // The pictures are 1, 6 and 1 MiB against a limit of 5, so the middle one is dropped and two
    // uploads remain.
    app.platform.media.picks.push([pic('a.jpg', 1 * MiB), pic('b.jpg', 6 * MiB), pic('c.jpg', 1 * MiB)])
    const downloads = () => app.server.requests.filter((r) => r.action === 'photoFileDownload').length
    // Opening the page has already read the photos, so just the growth from here on counts.
    const before = downloads()
    await vm.grid.choose()
    await settle()
    // The message counts from 1 in the order picked, before filtering.
    expect(app.ui.modals.map((m) => m.content)).toContain('第2张图片超出限制5M,已过滤')
    const uploads = app.server.requests.filter((r) => r.action === 'photoFileUpload')
    expect(uploads).toHaveLength(2)
    expect(uploads[0]!.form).toMatchObject({ busNo: 'C000001', busType: '保险查询' })
    // Two uploads cause two further reads, one after each and not one for the batch.
    expect(downloads() - before).toBe(2)
  })

  it('hides the add tile at 20 photos, and a failed delete brings the tile back', async () => {
    const { app, vm } = await open(CUSINFO, ROW, (a) => {
      vehicleApp(1, 20)(a)
      a.server.on({ action: 'photoFileDelete' }, 'network-error', 1)
    })
    expect(vm.grid.showAdd).toBe(false)
    vm.grid.remove(0)
    // The entry is gone before the server has answered, which leaves 19; the failed delete then
    // triggers a fresh read that restores 20.
    expect(vm.grid.state.entries).toHaveLength(19)
    await settle()
    await vi.waitFor(() => expect(vm.grid.state.entries).toHaveLength(20))
    expect(app.ui.modals.map((m) => m.content)).toContain('网络连接错误')
  })

  it('shows no grid without a policy, and the details page reads the row as stored', async () => {
    const { vm } = await open(CUSINFO, ROW, vehicleApp(0))
    expect(vm.policies).toEqual([])
    const details = await open(DETAILS, { ...ROW, ownername: '李明', owneridno: '110105198506150011' })
    const owner = details.vm.sections[0]
    expect(owner.title).toBe('车主信息')
    // The expected order is name, phone, address, birthday and identity number. The three fields
    // missing from the row come out as empty text.
    expect(owner.lines.map((l: { field: string }) => details.vm.row[l.field] ?? '')).toEqual([
      '李明',
      '',
      '',
      '',
      '110105198506150011',
    ])
    // The details page works from the address alone and must not contact the server.
    expect(details.app.server.requests).toHaveLength(0)
  })

  it('reads a policy’s coverage by its id', async () => {
    const { app, vm } = await open(RISK, { id: 7 }, (a) =>
      a.server.on(
        { modName: 'taInsurnaSubQXSelect' },
        { rows: [{ riskname: '车损险', premium: '1200', amount: '100000' }] },
      ),
    )
    expect(app.server.last('taInsurnaSubQXSelect')!.fields).toMatchObject({ id: '7', shopid: '1001' })
    // Unlike the policies request, this one goes out without `appFlag`.
    expect(app.server.last('taInsurnaSubQXSelect')!.fields).not.toHaveProperty('appFlag')
    expect(vm.lines).toHaveLength(1)
  })
})

describe('personal data in the log', () => {
  it('masks identity numbers and the owner digits', () => {
    // Masking goes by key: the name stays readable, while both number fields are replaced whole.
    expect(redact({ cardLastNo: '150011', owneridno: '110105198506150011', name: '李明' })).toEqual({
      cardLastNo: '***',
      owneridno: '***',
      name: '李明',
    })
    // The same keys must be masked inside query text, leaving the neighbouring pairs and
    // separators intact.
    expect(redact('licenseNo=京A1&cardLastNo=150011&holderidno=1101')).toBe(
      'licenseNo=京A1&cardLastNo=***&holderidno=***',
    )
  })
})
