import { describe, expect, it } from 'vitest'
import { FakeUi } from '@/platform/fake'
import { rowDeleter } from './rowDelete'

function deleter(reply: unknown) {
  const ui = new FakeUi()
  const after: boolean[] = []
  const remove = rowDeleter<{ id: number }>(
    { ui },
    {
      ask: '是否删除账单',
      doneTip: '账单删除成功',
      send: () => Promise.resolve(reply),
      after: (_row, done) => void after.push(done),
    },
  )
  return { ui, after, remove }
}

describe('row delete', () => {
  it.each([
    ['a refusal text on the row', { rows: [{ msgtext: '记录不存在' }] }, '记录不存在'],
    ['a refusal text at the top', { msgid: 0, msgtext: '已结算，不能删除' }, '已结算，不能删除'],
  ])('a reply with %s shows it, tips nothing and counts as not done', async (_case, reply, text) => {
    const { ui, after, remove } = deleter(reply)
    expect(await remove({ id: 1 })).toBe(false)
    expect(ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(ui.notifies).toEqual([])
    expect(after).toEqual([false])
  })

  it.each([
    ['msgid 200', { msgid: 200, rows: [] }],
    ['msgid 200 on the row beside its text', { rows: [{ msgid: 200, msgtext: '删除成功' }] }],
    ['msgid 0 without a text', { msgid: 0 }],
  ])('a reply with %s is done: the tip and no toast', async (_case, reply) => {
    const { ui, after, remove } = deleter(reply)
    expect(await remove({ id: 1 })).toBe(true)
    expect(ui.toasts).toEqual([])
    expect(ui.notifies).toEqual([{ type: 'success', message: '账单删除成功', duration: 2000 }])
    expect(after).toEqual([true])
  })

  it('without an answer says nothing more and runs nothing after', async () => {
    const { ui, after, remove } = deleter(undefined)
    expect(await remove({ id: 1 })).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(ui.notifies).toEqual([])
    expect(after).toEqual([])
  })
})
