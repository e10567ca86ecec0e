/*
 * Checks which header and steps the process report reads for the record it is opened with, and
 * what its share card, text message and WeChat notice carry. reportPage sets fixed answers for
 * these requests and opens the page with the record as JSON in the obj query. A case therefore
 * varies the opening record and the header rows, then looks at the recorded requests and the page
 * state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const REPORT = 'pages/index/shigong/liucheng/liucheng'
const HEAD_OP = 'repair_ProcedureSelect'
const STEPS_OP = 'repair_ProcedureListSelect'

/**
 * These values come back in the link, the card and the modal texts, so a change here has to be
 * made in the expected strings as well.
 */
const HEADER = {
  shopid: '1001',
  repno: 'SG000009',
  jobno: 'WX001',
  repstatus: '施工完成',
  cuscarno: '京A12345',
  cusname: '李明',
  custel: '13900000001',
  cuscaroem: '大众',
  cuscartype: '朗逸',
  repdateend: '2027-01-01 10:00',
  repkm: '36200',
}
// opened on the customer's phone: an absolute address on the app's origin
const LINK = `${location.origin}/web/WXmessage/#/pages/Procedure/Procedure?jobno=WX001&repno=SG000009&shopid=1001&connectionName=vrk`

/**
 * An empty headers array plays a search that finds no sheet. The steps reply has the same two rows
 * whatever record is asked with.
 */
async function reportPage(obj: Record<string, unknown>, headers: Record<string, unknown>[] = [HEADER]) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: HEAD_OP }, { rows: headers })
  app.server.on(
    { modName: STEPS_OP },
    {
      rows: [
        { step: '1', stepname: '环车检查', stepnote: '四周', photourl: 'http://store/a.png,http://store/b.png' },
        { step: '2', stepname: '完工检验', stepnote: '液位', photourl: '' },
      ],
    },
  )
  app.server.on({ modName: 'repair_ProcedureSendWxMsg' }, { msgid: 200, msgtext: '已发送', rows: [] })
  app.server.on({ action: 'sendSmsFree' }, { msgid: 200, msgtext: '短信发送成功', rows: [] })
  // URLSearchParams encodes the JSON, whose quotes, ampersands or Chinese text could otherwise
  // break the query.
  await app.open('/' + REPORT + '?' + new URLSearchParams({ obj: JSON.stringify(obj) }).toString())
  return { app, vm: app.top() }
}

describe('process report', () => {
  it('after a finish reads the header by repno through the standard request, then the steps with the record', async () => {
    const sent = { shopid: '1001', repno: 'SG000009', username: '张经理' }
    const { app, vm } = await reportPage(sent)
    expect(app.server.last(HEAD_OP)!.fields).toMatchObject({
      parasName1: 'repno',
      paras1: 'SG000009',
      shopid: '1001',
      username: '张经理',
    })
    // The steps are asked with the opening record itself, not with the header that was read just
    // before.
    expect(app.server.last(STEPS_OP)!.fields).toMatchObject(sent)
    expect(app.ui.loadingShown).toBeGreaterThan(0)
    expect(vm.state.header.cuscarno).toBe('京A12345')
    expect(vm.stepPhotos(vm.state.steps[0].photourl)).toEqual(['http://store/a.png', 'http://store/b.png'])
    // An empty photourl has to give an empty list and not one blank address, while the first
    // step's value splits at its comma into two.
    expect(vm.stepPhotos(vm.state.steps[1].photourl)).toEqual([])
    vm.preview('http://store/b.png')
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: ['http://store/b.png'], current: 0 })
  })

  it('from a settled order without repno it asks by plate and reads that sheet’s steps with its own record', async () => {
    // This order's own jobno is WX003. The steps request below carries WX001 and SG000009 instead,
    // because without a repno the header found by plate becomes the record to ask with.
    const { app, vm } = await reportPage({ jobno: 'WX003', cuscarno: '京A12345', repstatus: '结算' })
    expect(app.server.last(HEAD_OP)!.fields).toMatchObject({ parasName1: 'cuscarno', paras1: '京A12345' })
    expect(app.server.last(STEPS_OP)!.fields).toMatchObject({ repno: 'SG000009', jobno: 'WX001' })
    expect(vm.state.steps).toHaveLength(2)
  })

  it('by plate with no sheet found it stays empty; by repno with no header the steps still show', async () => {
    // With neither a repno nor a header there is no record to ask the steps with, so that request
    // is not sent.
    const byPlate = await reportPage({ cuscarno: '京Z00000' }, [])
    expect(byPlate.app.server.find(STEPS_OP)).toHaveLength(0)
    expect(byPlate.vm.state.steps).toEqual([])
    // Here the opening record already has the repno, so the steps can be read although the header
    // stays empty.
    const byNumber = await reportPage({ shopid: '1001', repno: 'SG000009' }, [])
    expect(byNumber.vm.state.header).toEqual({})
    expect(byNumber.vm.state.steps).toHaveLength(2)
  })

  it('the card and the text message carry the same link; the notice goes quietly with its template', async () => {
    // The page is given nothing but the repno, so the plate, name, phone and shopid in the sends
    // must come from the header it reads.
    const { app, vm } = await reportPage({ repno: 'SG000009' })
    await vm.share()
    expect(app.platform.share.cards.at(-1)).toEqual({
      url: LINK,
      title: '车辆施工完毕通知：您的爱车【京A12345】已施工完毕',
      summary: '尊敬的【李明】您的爱车已施工完毕。',
      imageUrl: `${location.origin}/web/myphoto/vrklogo.png`,
    })
    // No modal answer is queued here, and the test app then confirms, so the message goes out.
    await vm.dxtongzhi()
    await settle()
    expect(app.ui.modals.at(-1)!.content).toBe('是否给李明13900000001发送检车报告?')
    const sms = app.server.requests.find((r) => r.action === 'sendSmsFree')!
    expect(sms.method).toBe('POST')
    expect(sms.form).toMatchObject({ strCusTels: '13900000001', shopid: '1001', username: '张经理' })
    // Contains the very link of the card, so both lead the customer to the same report.
    expect(sms.form.sendText).toBe(`尊敬的京A12345车主，您的爱车检查完毕，点击查看${LINK} 检车报告 回复TD退订`)
    expect(app.ui.toasts.at(-1)?.title).toBe('短信发送成功')
    await vm.wxtongzhi()
    await settle()
    expect(app.ui.modals.at(-1)!.content).toBe('是否给李明的微信发送检车报告?')
    expect(app.server.last('repair_ProcedureSendWxMsg')!.fields).toMatchObject({
      jobno: 'WX001',
      repno: 'SG000009',
      templateName: '施工流程结果通知',
      shopid: '1001',
    })
  })

  it('cancelling either modal sends nothing', async () => {
    const { app, vm } = await reportPage({ repno: 'SG000009' })
    // One refusal for each of the two modals below; with only one queued, the second send would be
    // confirmed.
    app.ui.modalAnswers.push(false, false)
    await vm.wxtongzhi()
    await vm.dxtongzhi()
    await settle()
    expect(app.server.find('repair_ProcedureSendWxMsg')).toHaveLength(0)
    expect(app.server.requests.filter((r) => r.action === 'sendSmsFree')).toHaveLength(0)
  })
})
