import { afterEach, describe, expect, it, vi } from 'vitest'
import { MiB, of, photoApp, pic, serveUploads, settle } from '@tests/helpers/photos'
import type { PageState } from '@tests/helpers/app'

const ROUTE = '/pages/index/kaJuan/addKaJuan/addKaJuan'
const NUMBER = 'B202701010001'

async function openDefinition(more: { menucode?: string; stored?: unknown[]; save?: Record<string, unknown> } = {}) {
  const app = await photoApp({ menucode: more.menucode ?? 'S7,M80' })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '保养券' }, { base_str: '洗车券' }] })
  app.server.on({ modName: 'setMaxNo' }, { msgid: 200, rows: [{ maxno: NUMBER }] })
  app.server.on({ action: 'photoFileDownload' }, { rows: more.stored ?? [] })
  app.server.on({ modName: 'insert.Vip_VoucherBase' }, more.save ?? { msgid: 200, rows: [] })
  serveUploads(app)
  await app.router.navigateTo('/pages/index/kaJuan/kaJuan')
  await app.open(ROUTE)
  return { app, vm: app.top() }
}

const fill = (vm: PageState, values: Record<string, string>) =>
  Object.entries(values).forEach(([k, v]) => vm.setField(k, v))

afterEach(() => vi.useRealTimers())

describe('voucher definition', () => {
  it('opens with the types, the first one chosen, draws a B number and shows the photos stored under it', async () => {
    const { app, vm } = await openDefinition({ stored: [{ id: 1, filename: 'http://store/old.jpg' }] })
    expect(app.server.find('comboBox.getValue')[0]!.fields).toMatchObject({ base_Name: '代金券类型', base_str1: '' })
    expect(app.server.find('setMaxNo')[0]!.query).toMatchObject({ tableName: 'Vip_VoucherBase', noPre: 'B' })
    expect(of(app, 'photoFileDownload')[0]!.fields).toMatchObject({ busNo: NUMBER, busType: '代金券', shopId: '1001' })
    expect([vm.vNo, vm.form.vtype, vm.index]).toEqual([NUMBER, '保养券', 0])
    expect(vm.grid.state.entries.map((e: { src: string }) => e.src)).toEqual(['http://store/old.jpg'])
    vm.chooseType(1)
    expect(vm.form.vtype).toBe('洗车券')
  })

  it('holds the save and the add box until the number has come', async () => {
    const app = await photoApp({ menucode: 'M80' })
    app.server.on({ modName: 'setMaxNo' }, 'never')
    await app.open(ROUTE)
    const vm = app.top()
    fill(vm, { vname: 'a', vtotal: '1', vamount: '1', limitmonth: '1' })
    await vm.save()
    expect(vm.grid.showAdd).toBe(false)
    expect(app.server.find('insert.Vip_VoucherBase')).toEqual([])
  })

  it.each([
    [{}, '请填写名称'],
    [{ vname: '保养' }, '请填写数量'],
    [{ vname: '保养', vtotal: '10' }, '请填写面额'],
    [{ vname: '保养', vtotal: '10', vamount: '50' }, '不能大于60个月'],
    [{ vname: '保养', vtotal: '10', vamount: '50', limitmonth: '0' }, '不能大于60个月'],
    [{ vname: '保养', vtotal: '10', vamount: '50', limitmonth: '61' }, '不能大于60个月'],
  ])('refuses %o with "%s" and sends nothing', async (values, message) => {
    const { app, vm } = await openDefinition()
    fill(vm, values)
    await vm.save()
    expect(app.ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(app.server.find('insert.Vip_VoucherBase')).toEqual([])
  })

  it.each([
    ['1', [], '0'],
    ['60', [true, false], '0'],
    ['12', [true], '1'],
  ])(
    'saves a validity of %s with the switch turned %o as dividendFlag %s, then goes back 1 s later',
    async (months, turns, flag) => {
      const { app, vm } = await openDefinition()
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      fill(vm, { vname: '保养', vtotal: '10', vamount: '50', limitmonth: months, note: '每次一张' })
      for (const on of turns) vm.setSwitch(on)
      await vm.save()
      await settle()
      const [sent] = app.server.find('insert.Vip_VoucherBase')
      expect(sent!.fields).toMatchObject({
        vNo: NUMBER,
        vname: '保养',
        vtotal: '10',
        vtype: '保养券',
        vamount: '50',
        limitmonth: months,
        dividendFlag: flag,
        note: '每次一张',
        username: '张经理',
        shopid: '1001',
      })
      expect(app.ui.lastToast).toEqual({ title: '定义成功,请审核', icon: 'success', duration: 2000 })
      await vm.save()
      expect(app.server.find('insert.Vip_VoucherBase')).toHaveLength(1)
      vi.advanceTimersByTime(999)
      expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/addKaJuan/addKaJuan')
      vi.advanceTimersByTime(1)
      await settle()
      expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/kaJuan')
    },
  )

  it('shows "定义失败" on any other answer and keeps the form; without M80 it sends nothing', async () => {
    const { app, vm } = await openDefinition({ save: { msgid: 0, rows: [] } })
    fill(vm, { vname: '保养', vtotal: '10', vamount: '50', limitmonth: '6' })
    await vm.save()
    expect(app.ui.lastModal).toMatchObject({ title: '定义失败', content: '请重试', showCancel: false })
    expect(vm.form.vname).toBe('保养')

    const other = await openDefinition({ menucode: 'S7,M800' })
    fill(other.vm, { vname: '保养', vtotal: '10', vamount: '50', limitmonth: '6' })
    await other.vm.save()
    expect(other.app.ui.lastModal).toMatchObject({ content: '无此权限,请联系系统管理员开通' })
    expect(other.app.server.find('insert.Vip_VoucherBase')).toEqual([])
  })

  it('drops pictures of 5 MB or more with one modal, uploads the rest with the token and reloads the grid', async () => {
    const { app, vm } = await openDefinition()
    app.platform.media.picks.push([pic('a.jpg'), pic('b.jpg', 5 * MiB), pic('c.jpg', 6 * MiB)])
    let stored: unknown[] = []
    app.server.on({ action: 'photoFileDownload' }, () => ({ rows: stored }))
    stored = [{ id: 2, filename: 'http://store/a.jpg' }]
    await vm.grid.choose()
    await settle()
    expect(app.platform.media.chooseOptions[0]).toMatchObject({ count: 20 })
    expect(app.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '第2,3张图片超出限制5M,已过滤',
      confirmText: '确认',
    })
    const uploads = of(app, 'photoFileUpload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]!.form).toMatchObject({ busNo: NUMBER, busType: '代金券', shopId: '1001' })
    expect(uploads[0]!.headers.strtoken).toBe('tok-1')
    expect(vm.grid.state.entries.map((e: { src: string }) => e.src)).toEqual(['http://store/a.jpg'])

    vm.grid.remove(0)
    await settle()
    expect(of(app, 'photoFileDelete')[0]!.fields).toMatchObject({ fileName: 'http://store/a.jpg', shopId: '1001' })
  })

  it('hides the add box at 20 photos and offers at most 2 at 18', async () => {
    const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, filename: `http://store/${i}.jpg` }))
    const full = await openDefinition({ stored: photos(20) })
    expect(full.vm.grid.showAdd).toBe(false)
    const some = await openDefinition({ stored: photos(18) })
    await some.vm.grid.choose()
    expect(some.app.platform.media.chooseOptions[0]).toMatchObject({ count: 2 })
  })

  it('marks a failed upload on its tile and never deletes an address the store did not list', async () => {
    const { app, vm } = await openDefinition()
    app.server.on({ action: 'photoFileUpload' }, { status: 500, text: '' })
    app.platform.media.picks.push([pic('a.jpg')])
    await vm.grid.choose()
    await settle()
    expect(vm.grid.state.entries[0]).toMatchObject({ failed: '上传失败' })
    expect(app.ui.loadingVisible).toBe(false)
    vm.grid.remove(0)
    await settle()
    expect(of(app, 'photoFileDelete')).toEqual([])
  })
})
