/*
 * Checks the work-order services from the outside: bill numbers drawn from the server, the table
 * of status transitions, plate colours, and the card sent to the customer. The status, plate and
 * card-building tests call plain functions. Drawing and sharing need a server or a platform, so
 * each of those tests builds its own app, scripts the replies or the share outcome, and then reads
 * back the recorded requests, cards and toasts.
 */
import { describe, expect, it } from 'vitest'
import {
  BILL_KINDS,
  drawBillNumber,
  orderShareCard,
  plateColour,
  productLogoUrl,
  transitions,
  WeChatShare,
} from '@/services/workOrder'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const SIGNED_IN = signedIn({ opercode: 'P1' })

describe('bill numbers', () => {
  it.each(Object.entries(BILL_KINDS))(
    '%s draws from its table under its prefix',
    async (kind, { noPre, tableName }) => {
      const app = createTestApp({ storage: SIGNED_IN })
      // The reply is built from the prefix in the request, so the expected number comes out only
      // if the right noPre was sent.
      app.server.on({ modName: 'setMaxNo' }, (r) => ({ msgid: 200, rows: [{ maxno: `${r.query.noPre}0001` }] }))
      const no = await drawBillNumber(app.ctx, kind as keyof typeof BILL_KINDS)
      expect(no).toBe(`${noPre}0001`)
      const [req] = app.server.find('setMaxNo')
      expect(req.action).toBe('execSql')
      expect(req.query).toMatchObject({ tableName, noPre })
      expect(req.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    },
  )

  it('every draw uses a number up, and a reply without one gives none', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    let n = 0
    // The counter grows with each request, so a number kept from an earlier draw would show up as
    // a repeat of SJ1.
    app.server.on({ modName: 'setMaxNo' }, () => ({ rows: [{ maxno: `SJ${++n}` }] }))
    expect([
      await drawBillNumber(app.ctx, 'issue'),
      await drawBillNumber(app.ctx, 'issue'),
      await drawBillNumber(app.ctx, 'issue'),
    ]).toEqual(['SJ1', 'SJ2', 'SJ3'])
    // Two shapes of an empty answer, a row list without entries and no row list at all, must both
    // give undefined instead of throwing.
    app.server.on({ modName: 'setMaxNo' }, { rows: [] })
    expect(await drawBillNumber(app.ctx, 'issue')).toBeUndefined()
    app.server.on({ modName: 'setMaxNo' }, {})
    expect(await drawBillNumber(app.ctx, 'issue')).toBeUndefined()
  })
})

describe('order statuses', () => {
  // The stage flag moves the point of settling: off, an order settles from 在修; on, it must first
  // reach 完工. Completing is offered only with the flag on.
  it.each([
    ['settle', '在修', false, true],
    ['settle', '在修', true, false],
    ['settle', '完工', true, true],
    ['complete', '在修', false, false],
    ['complete', '在修', true, true],
    ['discount', '完工', true, true],
    ['delete', '完工', true, false],
    ['reverseSettlement', '结算', false, true],
  ] as const)('%s on %s with the completion stage %s: offered %s', (action, status, stage, offered) => {
    expect(transitions[action].offered(status, stage)).toBe(offered)
  })

  it('plates of eight characters are green, others blue', () => {
    // 京 counts as one character, so 京AD12345 has eight and 京A12345 seven.
    expect(plateColour('京AD12345')).toBe('green')
    expect(plateColour('京A12345')).toBe('blue')
    expect(plateColour(undefined)).toBe('blue')
  })
})

describe('order share card', () => {
  const settings = { customerPagesBase: 'https://c.example/web/', imageHostBase: 'https://img.example' }
  it('links the order page and names plate and customer by stage', () => {
    const card = orderShareCard(
      settings,
      { jobno: 'J1&2', shopid: '1001', cuscarno: '京A12345', cusname: '王五' },
      '完工通知',
    )
    // The base's trailing slash is dropped before the path is joined, and the & inside the job
    // number becomes %26, so it can't start a new parameter.
    expect(card.url).toBe('https://c.example/web/WXmessage?jobno=J1%262&shopid=1001&connectionName=vrk')
    expect(card.imageUrl).toBe('https://img.example/myphoto/vrklogo.png')
    expect(card.title).toBe('完工通知：您的爱车【京A12345】已施工完毕')
    expect(card.summary).toBe('尊敬的【王五】您的爱车已经施工完成，请您移步到收银台结账。')
  })

  it('hands the chat absolute addresses on the app’s origin, while the app’s own logo stays as set', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    await WeChatShare(app.ctx, { jobno: 'J1', shopid: '1001' }, '进厂通知')
    expect(app.platform.share.cards.at(-1)).toMatchObject({
      url: `${location.origin}/web/WXmessage?jobno=J1&shopid=1001&connectionName=vrk`,
      imageUrl: `${location.origin}/web/myphoto/vrklogo.png`,
    })
    // Only the shared copy gets the origin put in front; the settings keep the relative address
    // that the app's own pages use.
    expect(productLogoUrl(app.ctx.settings)).toBe('/web/myphoto/vrklogo.png')
  })

  it('tells the user only when the link went to the clipboard', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    await WeChatShare(app.ctx, { jobno: '1' }, '进厂通知')
    expect(app.ui.toasts).toHaveLength(0)
    app.platform.share.outcome = 'copied'
    await WeChatShare(app.ctx, { jobno: '1' }, '结算通知')
    await settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('链接已复制，请粘贴到微信发送')
    expect(app.platform.share.cards).toHaveLength(2)
  })
})
