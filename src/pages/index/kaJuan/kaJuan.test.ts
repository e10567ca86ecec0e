/*
 * Covers the voucher menu, the list of voucher kinds and the detail page, with a fake server that
 * answers with fixed kinds and types. The tests sign in with different right codes, call the
 * page's methods and check which requests, messages and routes follow. Several of them count
 * requests, since reading again at the right moments is part of the expected behaviour.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

/**
 * `more` is spread last, so a test can override any default, such as the remaining number.
 */
const kind = (id: number, vtype: string, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  vNo: `B${id}`,
  vname: `券${id}`,
  vtotal: '100',
  vtype,
  vamount: '50',
  vremain: 5,
  issuer: '张经理',
  allowdate: '2027-01-01 10:00:00',
  note: '每次一张',
  ...more,
})
/**
 * Each kind serves a case: 1 and 4 share a type, 2 has none remaining, and 3 has a type the server
 * does not list.
 */
const KINDS = [kind(1, '保养券'), kind(2, '洗车券', { vremain: 0 }), kind(3, '停用券'), kind(4, '保养券')]

/**
 * The default codes grant giving, defining and invalidating. The type 空券 has no kind, which gives
 * an empty tab, and `replies.invalid` replaces the confirming answer to an invalidation.
 */
async function openList(menucode = 'S7,M70,M80,M85', replies: { invalid?: Record<string, unknown> } = {}) {
  const app = createTestApp({ storage: signedIn({ menucode }) })
  app.server.on(
    { modName: 'comboBox.getValue' },
    { rows: [{ base_str: '保养券' }, { base_str: '洗车券' }, { base_str: '空券' }] },
  )
  app.server.on({ modName: 'select.Vip_VoucherBase' }, { rows: KINDS })
  app.server.on({ modName: 'Invalid.Vip_VoucherBase' }, replies.invalid ?? { msgid: 200, rows: [] })
  await app.open('/pages/index/kaJuan/kaJuan')
  return { app, vm: app.top() }
}

/**
 * Reduces the tabs to titles and ids, so that a comparison shows the grouping without whole
 * records.
 */
const tabsOf = (vm: PageState) =>
  vm.tabs.map((t: { title: string; rows: { id: number }[] }) => [t.title, t.rows.map((r) => r.id)])

describe('voucher menu', () => {
  // S260 begins with S26 but must not count as it, and the first tile shows even with no codes.
  it.each([
    ['S7,S26', ['代金券', '代金券审核']],
    ['S7,S260', ['代金券']],
    ['', ['代金券']],
  ])('with "%s" shows %o', async (menucode, labels) => {
    const app = createTestApp({ storage: signedIn({ menucode }) })
    await app.open('/pages/index/daijinquan/daijinquan')
    const vm = app.top()
    expect(vm.tiles.map((t: { label: string }) => t.label)).toEqual(labels)
    // Opens the last tile: with two labels that is the audit page, with one it is the voucher
    // list.
    vm.open(labels.length - 1)
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe(
        labels.length === 2 ? 'pages/index/caiWu/daijinquan' : 'pages/index/kaJuan/kaJuan',
      ),
    )
  })
})

describe('voucher list', () => {
  it('builds one tab per type from the approved kinds, and asks for the kinds again on every show', async () => {
    const { app, vm } = await openList()
    expect(app.server.find('select.Vip_VoucherBase')[0]!.fields).toMatchObject({
      allowFlag: '1',
      username: '张经理',
      shopid: '1001',
    })
    // The types are asked for without the `strtoken` header.
    expect(app.server.find('comboBox.getValue')[0]!.headers.strtoken).toBeUndefined()
    expect(tabsOf(vm)).toEqual([
      ['保养券', [1, 4]],
      ['洗车券', [2]],
      ['空券', []],
    ])
    expect(vm.datePart('2027-01-01 10:00:00')).toBe('2027-01-01 ')
    await app.router.navigateTo('/pages/index/kaJuan/cuponDetails/cuponDetails?item=%7B%7D')
    await app.router.navigateBack()
    await settle()
    // Opening and coming back each read the kinds, which makes two; the types are read on load
    // alone, so they stay at one.
    expect(app.server.find('select.Vip_VoucherBase')).toHaveLength(2)
    expect(app.server.find('comboBox.getValue')).toHaveLength(1)
  })

  it('builds the tabs only once the types have come after the kinds', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'S7' }) })
    let answer: (v: unknown) => void = () => undefined
    // The promise stays open until the test calls `answer`, which fixes the order of the two
    // replies.
    app.server.on({ modName: 'comboBox.getValue' }, () => new Promise((r) => (answer = r)) as never)
    app.server.on({ modName: 'select.Vip_VoucherBase' }, { rows: KINDS })
    await app.open('/pages/index/kaJuan/kaJuan')
    const vm = app.top()
    // Without the types there is nothing to group by, so no tab may appear yet.
    expect(vm.tabs).toEqual([])
    answer({ rows: [{ base_str: '洗车券' }] })
    await settle()
    // With 洗车券 as the sole type, kinds 1, 3 and 4 land on no tab.
    expect(tabsOf(vm)).toEqual([['洗车券', [2]]])
  })

  // The three rows stand for a missing right, a kind with none remaining, and a give that goes
  // through. In the second the right is there, so the number is what stops it.
  it.each([
    ['S7,M700', 1, { modal: '无此权限' }],
    ['S7,M70', 2, { toast: '剩余张数不足' }],
    ['S7,M70', 1, { opens: 'pages/index/kaJuan/give/give', id: '1' }],
  ] as Array<[string, number, { modal?: string; toast?: string; opens?: string; id?: string }]>)(
    'gives with "%s" the kind %i: %o',
    async (menucode, id, outcome) => {
      const { app, vm } = await openList(menucode)
      vm.give(KINDS.find((k) => k.id === id))
      await settle()
      if (outcome.modal)
        expect(app.ui.lastModal).toMatchObject({ title: '提示', content: outcome.modal, showCancel: false })
      if (outcome.toast) expect(app.ui.lastToast).toEqual({ title: outcome.toast, icon: 'none', duration: 2000 })
      if (outcome.opens) {
        await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(outcome.opens))
        // The id is a number in the record but text once it has passed through the address.
        expect(app.router.currentPage!.query.id).toBe(outcome.id)
      } else expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/kaJuan')
    },
  )

  it('invalidates after its question with M85, then reloads; M850 alone is no right and a cancel sends nothing', async () => {
    const { app, vm } = await openList()
    // No answer is queued, and the question counts as confirmed, so the request goes out.
    await vm.invalidate(KINDS[0])
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '是否作废此卡券' })
    expect(app.server.find('Invalid.Vip_VoucherBase')[0]!.fields).toMatchObject({
      id: '1',
      username: '张经理',
      shopid: '1001',
    })
    expect(app.ui.lastToast).toEqual({ title: '更新成功', icon: 'none', duration: 2000 })
    // One read came from opening the list, the second from the confirmed invalidation.
    expect(app.server.find('select.Vip_VoucherBase')).toHaveLength(2)

    // The queued false answers the next question with a cancel, so the count of invalidations must
    // stay at one.
    app.ui.modalAnswers.push(false)
    await vm.invalidate(KINDS[0])
    expect(app.server.find('Invalid.Vip_VoucherBase')).toHaveLength(1)

    // A fresh app is needed because the codes are stored at sign-in; its request log also starts
    // empty.
    const other = await openList('S7,M850')
    await other.vm.invalidate(KINDS[0])
    expect(other.app.ui.lastModal).toMatchObject({ content: '无此权限' })
    expect(other.app.server.find('Invalid.Vip_VoucherBase')).toEqual([])
  })

  it('says "更新失败" when the server does not confirm an invalidation, and reloads nothing', async () => {
    // Passing undefined keeps the default codes, so the right is present and the unconfirmed reply
    // alone decides the outcome.
    const { app, vm } = await openList(undefined, { invalid: { msgid: 0, rows: [] } })
    await vm.invalidate(KINDS[0])
    expect(app.ui.lastToast).toEqual({ title: '更新失败', icon: 'none', duration: 2000 })
    // The single read is the one from opening.
    expect(app.server.find('select.Vip_VoucherBase')).toHaveLength(1)
  })

  it('opens the detail with the kind, and the title button opens the definition only with M80', async () => {
    const { app, vm } = await openList('S7,M800')
    // The user holds M800 and not M80, so the definition page must stay closed and the message
    // must appear.
    vm.onNavigationBarButtonTap()
    await settle()
    expect(app.ui.lastModal).toMatchObject({ content: '无此权限,请联系系统管理员开通' })
    vm.openDetail(KINDS[0])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/cuponDetails/cuponDetails'))
    const detail = app.top()
    // The whole record travels as JSON in the address and must come out equal, numbers included.
    expect(detail.item).toEqual(KINDS[0])

    const granted = await openList('S7,M80')
    granted.vm.add()
    await vi.waitFor(() => expect(granted.app.router.currentPage!.route).toBe('pages/index/kaJuan/addKaJuan/addKaJuan'))
  })
})

describe('voucher detail', () => {
  it('gives and invalidates the kind it was handed, and stays on screen after an invalidation', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'M70,M85' }) })
    app.server.on({ modName: 'Invalid.Vip_VoucherBase' }, { msgid: 200, rows: [] })
    // Kind 2 is handed over because it has none remaining: giving it must be refused, while
    // invalidating it must still work.
    await app.open('/pages/index/kaJuan/cuponDetails/cuponDetails?item=' + encodeURIComponent(JSON.stringify(KINDS[1])))
    const vm = app.top()
    vm.give()
    expect(app.ui.lastToast).toMatchObject({ title: '剩余张数不足' })
    await vm.invalidate()
    expect(app.server.find('Invalid.Vip_VoucherBase')[0]!.fields.id).toBe('2')
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功' })
    expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/cuponDetails/cuponDetails')
    // The list was not opened here, so a read of the kinds could only have come from the detail
    // page.
    expect(app.server.find('select.Vip_VoucherBase')).toEqual([])
  })

  it('shows nothing for an item that is no record', async () => {
    const app = createTestApp({ storage: signedIn() })
    // The text is not JSON, so parsing fails and the page must fall back to an empty record
    // instead of throwing.
    await app.open('/pages/index/kaJuan/cuponDetails/cuponDetails?item=nope')
    expect(app.top().item).toEqual({})
  })
})
