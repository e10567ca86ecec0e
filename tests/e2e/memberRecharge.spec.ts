import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { demoDbPath, fen, openPage, shot, shown, signInByPhone, yuan } from './helpers'

// 李明's customer file: 充值 opens the member recharge, which sells the
// recharge package 保养套餐A paid by WeChat; the result shows the amount, the
// gift money and what the package brings, and 返回首页 goes to the home tab.

// The sale takes 李明's pending gifts, adds sales of his and puts their money on
// his card; afterwards the demo's packages and cards are put back as they were,
// for the flows that follow.
type Row = Record<string, unknown>
let seeded: { sales: number; lines: number; moves: number; bookings: number; gifts: Row[]; cards: Row[] } = {
  sales: 0,
  lines: 0,
  moves: 0,
  bookings: 0,
  gifts: [],
  cards: [],
}
const maxId = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number | null }).id ?? 0

test.beforeEach(() => {
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    seeded = {
      sales: maxId(db, 'package_sales'),
      lines: maxId(db, 'package_sale_lines'),
      moves: maxId(db, 'card_movements'),
      bookings: maxId(db, 'cash_bookings'),
      gifts: db.prepare('SELECT * FROM package_gifts').all() as Row[],
      cards: db.prepare('SELECT id, balancemoney FROM member_cards').all() as Row[],
    }
  } finally {
    db.close()
  }
})
test.afterEach(() => {
  const db = new Database(demoDbPath())
  try {
    db.transaction(() => {
      db.prepare('DELETE FROM package_sales WHERE id > ?').run(seeded.sales)
      db.prepare('DELETE FROM package_sale_lines WHERE id > ?').run(seeded.lines)
      db.prepare('DELETE FROM card_movements WHERE id > ?').run(seeded.moves)
      db.prepare('DELETE FROM cash_bookings WHERE id > ?').run(seeded.bookings)
      for (const c of seeded.cards)
        db.prepare('UPDATE member_cards SET balancemoney = @balancemoney WHERE id = @id').run(c)
      db.prepare('DELETE FROM package_gifts').run()
      for (const g of seeded.gifts) {
        const keys = Object.keys(g)
        db.prepare(
          `INSERT INTO package_gifts (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
        ).run(g)
      }
    })()
  } finally {
    db.close()
  }
})

const RECHARGE = 'pages/index/vipadmin/vipinfo/vipcongzhi'
const RESULT = 'pages/index/vipadmin/vipinfo/congzhichenggong'

test('a recharge package sold from the customer file shows its result, then home', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the figure reads 0 until the member summary answers, so the balance is taken from that answer
  const summary = page.waitForResponse((r) => r.url().includes('getAppVipCusinfo'))
  await openPage(
    page,
    `/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo?${new URLSearchParams({ cuscarno: '京A12345', cusno: 'C000001' })}`,
  )
  const file = shown(page)
  const before = fen(
    String(((await (await summary).json()) as { rows: Array<{ balancemoney: unknown }> }).rows[0]!.balancemoney),
  )
  await expect(file.locator('[data-test="figure-充值余额"]')).toContainText(yuan(before))
  await file.locator('[data-test="chongzhi"]').click()

  const recharge = shown(page)
  await expect(recharge).toHaveAttribute('data-route', RECHARGE)
  await expect(recharge.locator('.title-bar__title')).toHaveText('会员充值')
  await expect(recharge.locator('.recharge__name')).toHaveText('李明')
  await expect(recharge.locator('[data-test="paytype"]').filter({ hasText: '充值卡' })).toHaveCount(0)
  await recharge.locator('[data-test="package"]').filter({ hasText: '保养套餐A' }).click()
  await expect(recharge.locator('[data-test="chosen"]')).toContainText('充1000元送100')
  await expect(recharge.locator('[data-test="contents"]')).toContainText('精致洗车 10次')
  await recharge.locator('[data-test="paytype"]').filter({ hasText: '微信' }).click()
  await shot(page, 'member-recharge.png')
  await recharge.locator('[data-test="recharge"]').click()
  await expect(page.getByRole('status').filter({ hasText: '充值成功' })).toBeVisible()

  const result = shown(page)
  await expect(result).toHaveAttribute('data-route', RESULT)
  await expect(result.locator('[data-test="result"]')).toContainText('充值成功')
  await expect(result.locator('[data-test="amount"]')).toHaveText('¥1000')
  await expect(result.locator('[data-test="gift"]')).toContainText('¥100')
  await expect(result.locator('[data-test="paytype"]')).toHaveText('微信')
  await expect(result.locator('[data-test="item"]').filter({ hasText: '更换机油机滤' })).toBeVisible()
  await expect(result.locator('[data-test="part"]').filter({ hasText: '机油滤清器' })).toBeVisible()
  await expect(result.locator('[data-test="cusname"]')).toHaveText('李明')
  // the card holds the amount and the gift now
  await expect(result.locator('[data-test="card-balance"]')).toContainText(yuan(before + 110000))
  await shot(page, 'member-recharge-result.png')

  await result.locator('[data-test="home"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
})
