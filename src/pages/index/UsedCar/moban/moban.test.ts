/*
 * Walks through choosing a template in one long case: reading the templates, creating a sheet by a
 * tap, coming back and returning to the list. The query carries the customer, mileage and checker,
 * which must reappear in the request that adds the sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const PICK = 'pages/index/UsedCar/moban/moban'
const ITEMS = 'pages/index/UsedCar/moban/mobandetails/mobandetails'
const LIST = 'pages/index/UsedCar/UsedCar'
const blank = definePage(() => ({}))
const TEMPLATES = [
  { repcheckno: 'ZM001', repcheckname: '二手车基础整备' },
  { repcheckno: 'ZM002', repcheckname: '二手车全面整备' },
]

describe('used-car templates', () => {
  it('reads on every show; a tap sends repUsedCarAdd once and opens the new sheet’s items; 返回 relaunches the list', async () => {
    const app = createTestApp({ storage: signedIn(), pages: { [ITEMS]: blank, [LIST]: blank } })
    app.server.on({ modName: 'repUsedCarDefSelect' }, { rows: TEMPLATES })
    app.server.on({ modName: 'repUsedCarAdd' }, { msgid: 200, rows: [{ repno: 'ZB000009' }] })
    // The checkman value is percent-encoded as in a real address; the assertion on 李师傅 below
    // proves it is decoded once before it is sent.
    await app.open('/' + PICK + '?cusno=C000001&repkm=1200&checkman=%E6%9D%8E%E5%B8%88%E5%82%85')
    const vm = app.top()
    expect(vm.templates).toEqual(TEMPLATES)
    // Two different templates are tapped at once, and the first tap wins: ZM002 is sent and ZM001
    // is dropped.
    await Promise.all([vm.toDetails(TEMPLATES[1]), vm.toDetails(TEMPLATES[0])])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(ITEMS))
    const sent = app.server.find('repUsedCarAdd')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({ cusno: 'C000001', repcheckno: 'ZM002', repkm: '1200', checkman: '李师傅' })
    expect(app.router.currentPage!.query.repno).toBe('ZB000009')
    await app.router.navigateBack(1)
    await settle()
    // The second read comes from the page being shown again.
    expect(app.server.find('repUsedCarDefSelect')).toHaveLength(2)
    vm.back()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    expect(app.router.state.stack).toHaveLength(1)
  })
})
