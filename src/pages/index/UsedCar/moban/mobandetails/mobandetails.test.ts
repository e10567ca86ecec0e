/*
 * Checks the page that works through a sheet's items, where every change is saved at once. Much of
 * it concerns overlapping requests: saves of one item are sent one after another, a read must not
 * overwrite an item being saved, and finishing waits for open saves. Cases that need such an
 * overlap hold the server's reply with deferred and release it at a chosen moment. The photo
 * strips feed the same saving path, since a changed list becomes a changed field of the item.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ITEMS = 'pages/index/UsedCar/moban/mobandetails/mobandetails'
const REPORT = 'pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails'
const LIST = 'pages/index/UsedCar/UsedCar'
const READ = 'repUsedCarListSelect'
const UPDATE = 'repUsedCarListUpdate'
const FINISH = 'rep_repCheckFinish'
const blank = definePage(() => ({}))

/**
 * The extra field is one the page never uses; finding it in a saved form proves that the whole row
 * is sent, not just the edited fields.
 */
const item = (id: number, checkitem: string, more: Record<string, string> = {}) => ({
  id: String(id),
  repno: 'R0001',
  checkitem,
  result: '',
  checkedvalue: '',
  prerepairurl: '',
  repairurl: '',
  extra: '保留',
  ...more,
})

/**
 * Hands out the resolve function of a promise, so a test decides when a stubbed reply may go out.
 * The promise callback runs at once, which is why resolve is already set on return.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

async function itemsPage(
  rows = [item(1, '发动机'), item(2, '底盘', { result: '正常' }), item(3, '内饰', { result: '异常' })],
  stored: Record<string, string[]> = {},
) {
  const app = createTestApp({ storage: signedIn(), pages: { [REPORT]: blank, [LIST]: blank } })
  await app.ctx.session.setToken('tok-1')
  app.server.on({ modName: READ }, { rows })
  app.server.on({ modName: UPDATE }, { msgid: 200, rows: [] })
  app.server.on({ modName: FINISH }, { msgid: 200, rows: [] })
  // Photos are looked up by the strip's busType, for example 发动机检测前; a type with no entry gets an
  // empty list.
  app.server.on({ action: 'photoFileDownload' }, (r) => ({
    rows: (stored[r.fields.busType ?? ''] ?? []).map((filename, i) => ({ id: i + 1, filename })),
  }))
  app.server.on({ action: 'photoFileDelete' }, { msgid: 200 })
  await app.open('/' + ITEMS + '?repno=R0001')
  return { app, vm: app.top() }
}

describe('used-car items', () => {
  it('titles the page with the sheet number and reads the items quietly on every show, the picker closed', async () => {
    const { app, vm } = await itemsPage()
    expect(app.router.currentPage!.title).toBe('R0001')
    expect(app.server.last(READ)!.fields).toMatchObject({ repNo: 'R0001', shopid: '1001', username: '张经理' })
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.state.items.map((i: { checkitem: string }) => i.checkitem)).toEqual(['发动机', '底盘', '内饰'])
    // Opens the picker so that the next show has something to close.
    vm.yjbtn(0)
    expect(vm.state.picking).toBe(0)
    vm.onShow()
    await settle()
    expect(app.server.find(READ)).toHaveLength(2)
    expect(vm.state.picking).toBe(-1)
  })

  it('offers the five results in order; a confirmed one POSTs the whole row, and leaving the note saves again', async () => {
    const { app, vm } = await itemsPage()
    expect([...vm.results]).toEqual(['正常', '异常', '未修复', '已修复', '受限不可检'])
    vm.yjbtn(0)
    vm.confirmyj('未修复')
    await settle()
    expect(vm.state.picking).toBe(-1)
    const save = app.server.last(UPDATE)!
    expect(save.method).toBe('POST')
    expect(save.form).toMatchObject({
      id: '1',
      repno: 'R0001',
      checkitem: '发动机',
      result: '未修复',
      extra: '保留',
      shopid: '1001',
      username: '张经理',
    })
    // Nothing has changed since the last save, yet leaving the note field still sends the item,
    // which makes two.
    vm.blur(0)
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(2)
    vm.state.items[0].checkedvalue = '机油渗漏'
    vm.blur(0)
    await settle()
    expect(app.server.last(UPDATE)!.form).toMatchObject({ result: '未修复', checkedvalue: '机油渗漏' })
    // the reply is not read and the page does not reload
    expect(app.server.find(READ)).toHaveLength(1)
  })

  it('an item without a result has no strips; 受限不可检 gives it the two strips of its name', async () => {
    const { vm } = await itemsPage()
    // Item 0 has no result yet, while item 1 was read with 正常 and so got its strips as soon as the
    // read finished.
    expect(vm.stripsOf(0)).toBeUndefined()
    expect(vm.stripsOf(1).before.props).toMatchObject({ busNo: 'R0001', busType: '底盘检测前', title: '检测前图片' })
    vm.yjbtn(0)
    vm.confirmyj('受限不可检')
    await settle()
    const strips = vm.stripsOf(0)
    expect(strips.before.props).toMatchObject({ busNo: 'R0001', busType: '发动机检测前', title: '检测前图片' })
    expect(strips.after.props).toMatchObject({ busNo: 'R0001', busType: '发动机修复后', title: '修复后图片' })
    expect(strips.before.maxCount()).toBe(9)
    // the same strips after a reload: each reads its photos once
    const kept = vm.stripsOf(1).before
    vm.onShow()
    await settle()
    // The check is for the same object, not an equal one: a new strip would read its photos again
    // after every show.
    expect(vm.stripsOf(1).before).toBe(kept)
  })

  it('a strip whose photos equal the field saves nothing; another list saves joined; deleting the last saves empty', async () => {
    const { app, vm } = await itemsPage(
      [
        item(1, '发动机', {
          result: '异常',
          prerepairurl: 'http://s/a.png,http://s/b.png',
          repairurl: 'http://s/c.png',
        }),
      ],
      { 发动机检测前: ['http://s/a.png', 'http://s/b.png'], 发动机修复后: ['http://s/d.png'] },
    )
    const strips = vm.stripsOf(0)
    // Mounting makes the strip read its stored photos and report them to the page. Here a.png and
    // b.png joined with a comma equal prerepairurl, so no save follows.
    strips.before.mount()
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(0)
    // The server holds d.png while the field says c.png, so this report differs and the item is
    // saved with the new address.
    strips.after.mount()
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(app.server.last(UPDATE)!.form).toMatchObject({
      prerepairurl: 'http://s/a.png,http://s/b.png',
      repairurl: 'http://s/d.png',
    })
    // Removing the only photo reports an empty list, which joins to an empty string. That differs
    // from the field, so the clearing is saved too.
    await strips.after.deleteImage(0)
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(2)
    expect(app.server.last(UPDATE)!.form.repairurl).toBe('')
    expect(vm.state.items[0].repairurl).toBe('')
  })

  it('a change made while a save is open is sent after it answers, with the latest row', async () => {
    const { app, vm } = await itemsPage()
    const held = deferred()
    // Every save now hangs until held is resolved, which keeps the first one open during the edits
    // below.
    app.server.on({ modName: UPDATE }, async () => {
      await held.promise
      return { msgid: 200, rows: [] }
    })
    vm.yjbtn(0)
    vm.confirmyj('异常')
    await settle()
    vm.state.items[0].checkedvalue = '异响'
    vm.blur(0)
    vm.yjbtn(0)
    vm.confirmyj('已修复')
    await settle()
    // The note and the second result are both waiting; the request already sent still carries 异常.
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(app.server.last(UPDATE)!.form.result).toBe('异常')
    held.resolve()
    // Two edits made during the open save end in one further request, not two, because it sends
    // the row as it stands at that moment.
    await vi.waitFor(() => expect(app.server.find(UPDATE)).toHaveLength(2))
    expect(app.server.last(UPDATE)!.form).toMatchObject({ result: '已修复', checkedvalue: '异响' })
  })

  it('a read that answers while a save is open keeps the item as it stands on screen', async () => {
    const { app, vm } = await itemsPage()
    const held = deferred()
    app.server.on({ modName: UPDATE }, async () => {
      await held.promise
      return { msgid: 200, rows: [] }
    })
    vm.yjbtn(0)
    vm.confirmyj('异常')
    await settle()
    // The stubbed read still returns this item with an empty result, so taking it over would wipe
    // the choice on screen.
    vm.onShow()
    await settle()
    expect(vm.state.items[0].result).toBe('异常')
    // Asks for another save while the first is open. Its form shows whether the item kept its
    // result through the read.
    vm.blur(0)
    held.resolve()
    await vi.waitFor(() => expect(app.server.find(UPDATE)).toHaveLength(2))
    expect(app.server.last(UPDATE)!.form.result).toBe('异常')
  })

  it('检车完成 with one open item shows the count and sends nothing', async () => {
    const { app, vm } = await itemsPage()
    await vm.baoCun()
    // The count comes from the single default item without a result; the other two already have
    // one.
    expect(app.ui.lastToast).toMatchObject({ title: '还有1检查没有检查完，请全部检查完', icon: 'error' })
    expect(app.server.find(FINISH)).toHaveLength(0)
  })

  it('an item whose save failed counts as open; once the open saves answer the sheet finishes and the report opens', async () => {
    const { app, vm } = await itemsPage()
    // The failure applies to one request only; the success handler from itemsPage answers after
    // that.
    app.server.on({ modName: UPDATE }, 'network-error', 1)
    vm.yjbtn(0)
    vm.confirmyj('正常')
    await settle()
    await vm.baoCun()
    // 发动机 has a result on screen by now, but the server never accepted it, so it still counts as
    // unfinished.
    expect(app.ui.lastToast?.title).toBe('还有1检查没有检查完，请全部检查完')
    expect(app.server.find(FINISH)).toHaveLength(0)

    const held = deferred()
    app.server.on({ modName: UPDATE }, async () => {
      await held.promise
      return { msgid: 200, rows: [] }
    })
    // Sends the failed item again, and the held handler keeps that save open while finishing is
    // asked for.
    vm.blur(0)
    const finishing = vm.baoCun()
    // A second tap during the wait; the count below shows that it leads to no second finish
    // request.
    const again = vm.baoCun()
    await settle()
    // The finish request must not overtake the open save, or the sheet could be closed before its
    // last result is stored.
    expect(app.server.find(FINISH)).toHaveLength(0)
    held.resolve()
    await Promise.all([finishing, again])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(REPORT))
    expect(app.server.find(FINISH)).toHaveLength(1)
    expect(app.server.last(FINISH)!.fields).toMatchObject({ repNo: 'R0001', shopid: '1001', username: '张经理' })
    expect(app.ui.toasts.map((t) => t.title)).toContain('检车完成')
    expect(app.router.currentPage!.query.repno).toBe('R0001')
    // The report is the only page left, so going back cannot reopen the items of a finished sheet.
    expect(app.router.state.stack).toHaveLength(1)
  })

  it.each([
    ['a refusal with a reason', { rows: [{ msgtext: '整备单不存在' }] }, '整备单不存在'],
    ['a reply that is no success', { rows: [] }, undefined],
  ])('%s shows no 检车完成 and stays', async (_case, reply, said) => {
    // The only item already has a result, so the check for open items passes and the finish
    // request really reaches the stubbed reply.
    const { app, vm } = await itemsPage([item(1, '发动机', { result: '正常' })])
    app.server.on({ modName: FINISH }, reply)
    await vm.baoCun()
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('检车完成')
    // Only the first case has a reason to show; for the empty reply the test asserts no particular
    // text.
    if (said) expect(app.ui.lastToast?.title).toBe(said)
    expect(app.router.currentPage!.route).toBe(ITEMS)
  })

  it('返回 restarts at the used-car list', async () => {
    const { app, vm } = await itemsPage()
    vm.tofanhui()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    expect(app.router.state.stack).toHaveLength(1)
  })
})
