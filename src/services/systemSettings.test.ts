import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { getSystem, systemSetting } from './systemSettings'
import { createTestApp, settle } from '@tests/helpers/app'

const blank = () => definePage(() => ({}))

function app(storage: Record<string, unknown> = {}) {
  return createTestApp({ storage, pages: { 'pages/index/index': blank(), 'pages/index/horse/rank': blank() } })
}

describe('system settings', () => {
  it.each([
    ['a reply without rows', { msgid: 200 }, '[]'],
    [
      'a reply with rows',
      { rows: [{ base_name: '启用赛马机制', base_str: '是' }] },
      '[{"base_name":"启用赛马机制","base_str":"是"}]',
    ],
  ])('stores %s as JSON text and opens the home tab', async (_label, reply, stored) => {
    const a = app({ system_setting: '[{"base_name":"old","base_str":"是"}]' })
    a.server.on({ modName: 'sysBase_getPara' }, reply)
    expect(await getSystem(a.ctx, '1001')).toBe(true)
    await settle()
    expect(a.storage.dump().system_setting).toBe(stored)
    expect(a.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps the old rows and stays put when the load fails', async () => {
    const a = app({ system_setting: '[{"base_name":"old","base_str":"是"}]' })
    a.server.on({ modName: 'sysBase_getPara' }, { status: 502, text: '<html>bad gateway</html>' })
    expect(await getSystem(a.ctx, 9000)).toBe(false)
    expect(systemSetting(a.ctx, 'old')).toBe('是')
    expect(a.router.getCurrentPages()).toEqual([])
    expect(a.ui.modals).toEqual([])
  })

  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '{oops', undefined],
    ['not a list', '{"base_name":"启用赛马机制"}', undefined],
    ['a list without the setting', '[{"base_name":"供应商必需定义","base_str":"否"}]', undefined],
    ['a list with it', '[{"base_name":"启用赛马机制","base_str":"是"}]', '是'],
  ])('reads a setting from stored text that is %s', (_label, text, value) => {
    const a = app(text === undefined ? {} : { system_setting: text })
    expect(systemSetting(a.ctx, '启用赛马机制')).toBe(value)
  })
})
