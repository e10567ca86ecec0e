/*
 * Checks the bill's line list: reading, stock colouring, exact totals, returning goods and passing
 * the bill to confirmation. openLines() builds an app with scripted answers and opens the list
 * above another page, and the cases then call the page's methods. Requests, dialogs, toasts and
 * the current route show what each action did. Repeated taps are imitated by calling a method
 * twice before the first call ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { parseRecord } from '@/services/serverForm'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { billAmount } from './mingXi'

const ROUTE = 'pages/index/xiaoShouKaiDan/mingXi/mingXi'
const CONFIRM = 'pages/index/xiaoShouKaiDan/quren/quren'
const BELOW = 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'
const LINES = 'getPartOutList'

/**
 * partsalemoney is '0' on purpose: an amount summed from it, instead of from price times quantity,
 * would come out as 0.
 */
const line = (id: number, price: string, amount: string, more: Record<string, string> = {}) => ({
  id,
  shopid: '1001',
  partname: `零件${id}`,
  partno: `P${id}`,
  partsaleprc: price,
  outamount: amount,
  partsalemoney: '0',
  wareamount: '5',
  ...more,
})
/**
 * Its large figures would spoil the bill amount at once if this row were taken for a line.
 */
const TOTALS = { partname: '合计', outamount: '99', partsalemoney: '999', partsaleprc: '999' }

async function openLines(rows: object[], query: Record<string, string> = {}) {
  const app = createTestApp({ storage: signedIn({ menucode: 'S9' }) })
  // The handler returns the caller's own array at each request, so a case can change the rows
  // between two reads.
  app.server.on({ modName: LINES }, () => ({ rows }))
  app.server.on({ modName: BELOW }, { rows: [] })
  app.server.on({ modName: 'getOldPartOut' }, { rows: [] })
  await app.open('/' + BELOW)
  await app.open('/' + buildPageUrl(ROUTE, { maxno: 'OU202403050001', ...query }))
  return app
}

const stockRed = (app: TestApp) => app.top().lines.map((l: object) => app.top().outOfStock(l))

// One case fakes the clock; the real one is restored even if that case fails.
afterEach(() => vi.useRealTimers())

describe('sale lines', () => {
  it('reads the lines by outNo on every show and draws no totals row', async () => {
    const rows = [line(1, '19.9', '3', { wareamount: '0' }), line(2, '0.1', '1', { wareamount: '1' }), TOTALS]
    const app = await openLines(rows)
    expect(app.server.last(LINES)!.fields).toMatchObject({
      action: 'getData',
      outNo: 'OU202403050001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.top().lines.map((l: { id: number }) => l.id)).toEqual([1, 2])
    expect(stockRed(app)).toEqual([true, false])
    // 19.9 × 3 is 59.7, plus 0.1 × 1 gives 59.8; the totals row adds nothing.
    expect(app.top().amount).toBe('59.8')
    // Covering the page and coming back shows it again, which accounts for the second read.
    await app.router.navigateTo('/' + BELOW)
    await app.router.navigateBack(1)
    await settle()
    expect(app.server.find(LINES)).toHaveLength(2)
  })

  // In plain floating point 19.9 * 3 yields 59.699999999999996, so these totals fail if the sum
  // leaves exact arithmetic.
  it.each([
    { lines: [line(1, '19.9', '3'), line(2, '0.1', '1')], total: '59.8' },
    { lines: [line(1, '12.5', '2')], total: '25' },
    { lines: [line(1, '19.9', '3')], total: '59.7' },
    { lines: [], total: '0' },
  ])('the bill amount is exact: $total', ({ lines, total }) => {
    expect(billAmount(lines)).toBe(total)
  })

  it('a stock below zero is red too', async () => {
    // The empty stock text counts as 0 and is therefore red like the -2.
    const app = await openLines([line(1, '1', '1', { wareamount: '-2' }), line(2, '1', '1', { wareamount: '' })])
    expect(stockRed(app)).toEqual([true, true])
  })

  it('归库 asks, sends partOutDelete with the id, reloads and says 更新成功; otherwise 更新失败', async () => {
    const rows = [line(7, '1', '1'), TOTALS]
    const app = await openLines(rows)
    // Declines the first question only; the later ones get the dialog helper's default answer,
    // which confirms.
    app.ui.modalAnswers.push(false)
    await app.top().returnLine(rows[0])
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定归库？' })
    expect(app.server.find('partOutDelete')).toHaveLength(0)

    app.server.on(
      { modName: 'partOutDelete' },
      () => {
        // The line is removed before the reply goes out, so the reload that follows finds just the
        // totals row and the list becomes empty.
        rows.splice(0, 1)
        return { msgid: 200, rows: [] }
      },
      1,
    )
    await app.top().returnLine(rows[0])
    await settle()
    expect(app.server.last('partOutDelete')!.fields).toMatchObject({ action: 'execSql', id: '7' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '更新成功', icon: 'success' })
    expect(app.top().lines).toEqual([])

    // A reply without msgid is no success: the failure toast appears and the number of line reads
    // stays the same.
    app.server.on({ modName: 'partOutDelete' }, { rows: [] })
    const reads = app.server.find(LINES).length
    await app.top().returnLine(line(8, '1', '1'))
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '更新失败' })
    expect(app.server.find(LINES)).toHaveLength(reads)
  })

  it('归库 is sent once while its question is open', async () => {
    const app = await openLines([line(7, '1', '1')])
    app.server.on({ modName: 'partOutDelete' }, { msgid: 200, rows: [] })
    // The second call comes while the first still waits for its answer, so it must end without
    // opening a dialog of its own.
    const first = app.top().returnLine(line(7, '1', '1'))
    const second = app.top().returnLine(line(7, '1', '1'))
    await Promise.all([first, second])
    expect(app.ui.modals).toHaveLength(1)
    expect(app.server.find('partOutDelete')).toHaveLength(1)
  })

  it.each([
    { reply: { msgid: 200, rows: [] }, toast: '更新成功', route: BELOW },
    { reply: { rows: [] }, toast: '更新失败', route: ROUTE },
  ])('整单归库 sends allReturnWareOut and goes back only on msgid 200 ($toast)', async ({ reply, toast, route }) => {
    const app = await openLines([line(1, '1', '1')])
    app.server.on({ modName: 'allReturnWareOut' }, reply)
    await app.top().returnAll()
    await settle()
    expect(app.server.last('allReturnWareOut')!.fields).toMatchObject({ outno: 'OU202403050001' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: toast })
    expect(app.router.currentPage!.route).toBe(route)
  })

  it('确认单据 opens the confirmation with the record: every query key, the time, the amounts and outno', async () => {
    // Only Date is faked, which leaves real timers for the polling below. Months count from 0, so
    // the 2 stands for March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30))
    const app = await openLines([line(1, '19.9', '3'), line(2, '0.1', '1'), TOTALS], {
      cusname: '甲&乙 100% 汽配',
      worktype: '机修',
    })
    app.top().confirmBill()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CONFIRM))
    const page = app.router.currentPage!
    expect(page.route).toBe(CONFIRM)
    expect(page.query.modName).toBe('partOutOk')
    expect(page.query.title).toBe('OU202403050001')
    // Compares the whole record: the three query keys are passed on, and the time, both amounts
    // and outno are added.
    expect(parseRecord(page.query.row)).toEqual({
      maxno: 'OU202403050001',
      cusname: '甲&乙 100% 汽配',
      worktype: '机修',
      outdate: '2024/03/05 09:07',
      outmoney: '59.8',
      salemoney: '59.8',
      outno: 'OU202403050001',
    })
  })

  it('a bill without lines still confirms, with an amount of 0', async () => {
    // With the totals row split off nothing is left to add up, and the sum of no lines is '0'.
    const app = await openLines([TOTALS])
    expect(app.top().lines).toEqual([])
    app.top().confirmBill()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CONFIRM))
    expect(parseRecord(app.router.currentPage!.query.row)).toMatchObject({ outmoney: '0', salemoney: '0' })
  })
})
