// The options and hooks through which the other form pages take the machinery
// with their own differences: each case builds a small page of its own on the
// real page runtime and checks the difference it asks for.
import { markRaw } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage, type AppContext } from '@/services/context'
import { FakeMedia } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { lineAmounts } from '@/forms/behaviours'
import { parseRecord, ServerForm, type ServerFormOptions } from '@/services/serverForm'
import { settle } from '@tests/helpers/app'
import { f, formApp, listRequests, OPENER, saves, serveForm, type Field, type Lists } from '@tests/helpers/serverForm'

// A route no issue has built yet stands in for the later form page.
const ROUTE = 'pages/index/lingjianchuku/chuku/addpar'
/**
 * Goes both into the scripted replies and into the page's query, so the form asks for the module
 * that has been served.
 */
const MOD = 'partAutoInOut'

/**
 * The function form is for hooks that need the app context, such as a permission check, which
 * exists only once the page is set up.
 */
type Options = Partial<ServerFormOptions> | ((ctx: AppContext) => Partial<ServerFormOptions>)

/**
 * Builds the page under test around one ServerForm. The options are spread after the empty
 * modName, so a page could bring its own, though onLoad then takes the module from the query.
 * markRaw keeps Vue from wrapping the instance in a reactive proxy.
 */
function formPage(options: Options) {
  return definePage((ctx, page) => {
    const own = typeof options === 'function' ? options(ctx) : options
    const sf = markRaw(new ServerForm(ctx, page, { modName: '', ...own }))
    return {
      sf,
      onLoad(query: Record<string, string>) {
        sf.state.modName = query.modName ?? ''
        // The record goes in before the descriptors are requested. getInput is not awaited here;
        // openWith settles the pending work instead.
        sf.open(parseRecord(query.row), query.outno)
        void sf.getInput()
      },
    }
  })
}

/**
 * Opens a form page through the real router and hands back its ServerForm. Replies are scripted
 * before the navigation because onLoad sends its requests at once, and OPENER is visited first so
 * that the form has a page beneath it.
 */
async function openWith(
  options: Options,
  rows: Field[],
  more: {
    row?: Record<string, unknown>
    storage?: Record<string, unknown>
    groups?: { fieldtype: string }[]
    lists?: Lists
    outno?: string
  } = {},
) {
  const app = formApp(more.storage, { [ROUTE]: formPage(options) })
  serveForm(app, MOD, rows, more.groups, more.lists)
  await app.router.navigateTo('/' + OPENER)
  await app.open(
    '/' + buildPageUrl(ROUTE, { modName: MOD, row: more.row && JSON.stringify(more.row), outno: more.outno }),
  )
  await settle()
  const sf = app.top().sf as ServerForm
  return { app, sf }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('read-only hook', () => {
  // The part-line edit: a package line's charge type is locked, the sale price follows the P46 right.
  const partLine = (ctx: AppContext): Partial<ServerFormOptions> => ({
    // The hook has three answers: true locks the field, false unlocks it even against the server's
    // flag, and undefined leaves the decision to the form.
    readOnly: (d, form) => {
      if (d.name === 'chargetype' && form.form.chargetype === '套餐卡') return true
      if (d.name === 'partsaleprc') return !ctx.$PermissionA('P46')
      return undefined
    },
  })

  // "P1,P460" contains the text "P46" but not the right itself, so a plain substring test would
  // wrongly unlock the price.
  it.each([
    { opercode: 'P1,P46', price: '' },
    { opercode: 'P1,P460', price: 'true' },
  ])(
    'with opercode $opercode the sale price has readonlys "$price", whatever the server said',
    async ({ opercode, price }) => {
      const { sf } = await openWith(
        partLine,
        [
          f('partsaleprc', '销售价', 'number', 'do'),
          f('chargetype', '收费类型', 'text', 'd'),
          f('jobname', '名称', 'text', 'do'),
        ],
        {
          storage: { opercode },
          row: { chargetype: '套餐卡', outno: 'WB1' },
        },
      )
      expect(sf.field('partsaleprc')?.readonlys).toBe(price)
      expect(sf.field('chargetype')?.readonlys).toBe('true')
      // undefined falls through; without the document rules the server's flag stands, "WB" or not
      expect(sf.field('jobname')?.readonlys).toBe('true')
    },
  )
})

describe('quantity preset', () => {
  // The number 0 counts as missing and starts at 1, while the text "0" is a quantity someone
  // entered and stays. Undefined and the empty text count as missing too.
  it.each([
    { brought: undefined, starts: '1' },
    { brought: '', starts: '1' },
    { brought: 0, starts: '1' },
    { brought: '3', starts: '3' },
    { brought: '0', starts: '0' },
  ])('"missing": a record quantity of $brought starts at $starts', async ({ brought, starts }) => {
    // The record travels to the page as JSON, which keeps 0 and "0" apart.
    const row: Record<string, unknown> = { jobno: 'WX1', partsaleprc: '10' }
    if (brought !== undefined) row.outamount = brought
    const { sf } = await openWith(
      { behaviours: [lineAmounts({ preset: 'missing' })] },
      [f('outamount', '数量', 'number', 'd'), f('partsaleprc', '销售价', 'number', 'd')],
      { row },
    )
    expect(sf.form.outamount).toBe(starts)
    // Nothing is edited in this case, so the line amount has to follow from the preset alone: a
    // quantity of "3" at "10" gives "30", a missing one gives "10".
    expect(sf.form.salemoney).toBe(String(Number(starts) * 10))
  })
})

describe('recognition', () => {
  // Prepares one recognition from end to end: the image the user picks, the access token, then the
  // reply of the recogniser under the given path. Call it before the recognition starts.
  function scriptOcr(app: Awaited<ReturnType<typeof openWith>>['app'], path: string, reply: Record<string, unknown>) {
    app.platform.media.picks.push([FakeMedia.image()])
    app.server.on({ path: '/support/postData.ashx' }, { access_token: 'ocr-token' })
    app.server.on({ path: `/ocr/rest/2.0/ocr/v1/${path}` }, reply)
  }

  it('offers only the recognitions a page names, and runs the one picked', async () => {
    const { app, sf } = await openWith({ recognition: ['plate', 'vin'] }, [
      f('cuscarno', '车牌', 'text', 'd'),
      f('cuscarvin', '车架号', 'text', 'd'),
    ])
    scriptOcr(app, 'vin_code', { words_result: [{ words: 'LVGBE40K8LG123456' }] })
    app.server.on(
      { action: 'getData', modName: 'getLevelCarType' },
      { rows: [{ brand: '丰田', models: '卡罗拉', salesname: '先锋版' }] },
    )
    // Answers count from 0 within the sheet as shown, so 1 picks 扫车架, the second of the two
    // entries. It is queued first because openDiscern waits for an answer.
    app.ui.sheetAnswers.push(1)
    await sf.openDiscern()
    await settle()
    expect(app.ui.sheets.at(-1)?.items).toEqual(['扫车牌', '扫车架'])
    // The model lookup follows the recognised number: brand fills cuscaroem, and models joined
    // with salesname fills cuscartype.
    expect(sf.form).toMatchObject({ cuscarvin: 'LVGBE40K8LG123456', cuscaroem: '丰田', cuscartype: '卡罗拉先锋版' })
  })

  it('writes a licence where the page maps it', async () => {
    // "as const" keeps each target a pair of entry and field names; without it the inferred type
    // would be a loose array mixing texts and lists.
    const licence = {
      targets: [
        ['号牌号码', ['cuscarno']],
        ['品牌型号', ['cuscaroem', 'cuscartype']],
        ['所有人', ['cusname', 'linkman']],
      ],
      dateField: 'registerdate',
    } as const
    // Both fields are targets of the generic mapping, which would overwrite them with 大众 and 李明.
    // Keeping 旧 shows that the page's mapping replaces the generic one instead of adding to it.
    const { app, sf } = await openWith({ licence }, [f('cuscarno', '车牌', 'text', 'd')], {
      row: { dcardtype: '旧', insured: '旧' },
    })
    scriptOcr(app, 'vehicle_license', {
      words_result: {
        号牌号码: { words: '京A1' },
        品牌型号: { words: '大众' },
        所有人: { words: '李明' },
        发证日期: { words: '20200610' },
      },
    })
    await sf.imgDiscern(2)
    await settle()
    expect(sf.form).toMatchObject({
      cuscarno: '京A1',
      cuscaroem: '大众',
      cuscartype: '大众',
      cusname: '李明',
      linkman: '李明',
      registerdate: '2020-06-10',
      dcardtype: '旧',
      insured: '旧',
    })
    // The generic date field stays empty as well, since the issue date went to registerdate.
    expect(sf.form.driveregistdate).toBeUndefined()
  })
})

describe('lists, groups and the salesmen', () => {
  it('offers the salesmen on a package card when the page says so', async () => {
    const { sf } = await openWith({}, [f('saleman', '销售员', 'list', 'd')], {
      row: { chargetype: '套餐卡' },
    })
    sf.openSelect('saleman')
    expect(sf.state.show.saleman).toBe(true)
  })

  // The set given by a page replaces the default one, so naming saleman alone takes workman out of
  // it. The same read-only descriptor then stays shut in the first form and opens in the second.
  it('opens a read-only workman list only where workman is picked several at a time', async () => {
    const rows = [f('workman', '项目班组', 'list', 'do')]
    const single = await openWith({ multiSelect: new Set(['saleman']) }, rows)
    single.sf.openSelect('workman')
    expect(single.sf.state.show.workman).toBe(false)
    const multi = await openWith({}, rows)
    multi.sf.openSelect('workman')
    expect(multi.sf.state.show.workman).toBe(true)
  })

  // Skipping two leaves 维修类型 as the one drawn field. 车牌 has choices ready on the server, so the
  // missing request comes from the form and not from a lack of data; being required and empty, it
  // still stops the submit.
  it('loads no choices for the leading descriptors it does not draw, and keeps their rules', async () => {
    const { app, sf } = await openWith(
      { hiddenLeading: 2, rules: 'filled' },
      [f('cuscarno', '车牌', 'list', 'r'), f('cuscarvin', 'VIN', 'list', ''), f('mtype', '维修类型', 'list', 'd')],
      {
        lists: { 车牌: ['京A1'], 维修类型: ['保养'] },
      },
    )
    expect(listRequests(app).map((r) => r.fields.base_Name)).toEqual(['维修类型'])
    await sf.submit()
    expect(app.ui.toasts.at(-1)?.title).toBe('请填写车牌')
  })

  // 保险 holds a field not marked for display, so the two settings differ on it alone. 空 matches no
  // descriptor and stays hidden under both.
  it('shows every group that has fields when the page asks for it', async () => {
    const groups = [{ fieldtype: '车辆' }, { fieldtype: '保险' }, { fieldtype: '空' }]
    const rows = [
      f('cuscarno', '车牌', 'text', 'd', { fieldtype: '车辆' }),
      f('insurdate', '保险日期', 'date', '', { fieldtype: '保险' }),
    ]
    const always = await openWith({ groupsShown: 'always' }, rows, { groups })
    expect((always.sf.state.GetInput as never[]).map((g) => always.sf.groupShown(g))).toEqual([true, true, false])
    const displayed = await openWith({}, rows, { groups })
    expect((displayed.sf.state.GetInput as never[]).map((g) => displayed.sf.groupShown(g))).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('reading and leaving fields', () => {
  it('reads the descriptors with the quiet request under "加载中" when asked', async () => {
    // the quiet request takes a reply the standard one refuses
    const app = await openWith({ readQuietly: true }, [f('jobname', '名称', 'text', 'd')])
    // Scripted after the page has loaded with jobname, so that the second read, made by hand
    // below, is the one to receive memo.
    app.app.server.on({ action: 'getParas', modName: MOD }, { msgid: 1, rows: [f('memo', '说明', 'text', 'd')] })
    // Taken after opening, so the count below covers the second read and not the first.
    const shownBefore = app.app.ui.loadingShown
    await app.sf.getInput()
    expect(app.sf.state.fields.map((d) => d.name)).toEqual(['memo'])
    expect(app.app.ui.modals).toEqual([])
    expect(app.app.ui.loadingShown).toBe(shownBefore + 1)
    expect(app.app.ui.loadingTitles.at(-1)).toBe('加载中')
    expect(app.app.ui.loadingVisible).toBe(false)
  })

  it('tells the page when a field loses the focus, after its rule', async () => {
    const seen: [string, string][] = []
    // The hook records the error as it stands at the moment of the call. "139" has three digits of
    // the eleven required, and the message is there only if the rule ran first.
    const { sf } = await openWith({ onBlur: (name, form) => seen.push([name, form.state.errors[name]]) }, [
      f('custel', '电话', 'tel', 'r'),
    ])
    sf.form.custel = '139'
    sf.blur('custel')
    expect(seen).toEqual([['custel', '请填写11位电话']])
  })

  it('still sends the save of such a page', async () => {
    const { app, sf } = await openWith({ readQuietly: true }, [f('jobname', '名称', 'text', 'd')], {
      row: { jobno: 'WX1', jobname: 'x' },
    })
    await sf.submit()
    await settle()
    // No outno was passed when opening, so the WX1 sent under that name comes from the record's
    // jobno.
    expect(saves(app, MOD)[0].fields).toMatchObject({ jobname: 'x', outno: 'WX1' })
  })
})

describe('page checks around the field rules', () => {
  // The order change: a mileage below the last visit's is refused before any rule speaks.
  const mileageFirst = (ctx: AppContext): Partial<ServerFormOptions> => ({
    // Returning false ends the submit before the field rules run. The mileages are compared as
    // numbers, because as text "1000" would sort below "900"; an equal mileage passes.
    beforeRules: async (form) => {
      if (Number(form.form.inmileage) >= Number(form.form.lastmileage)) return true
      await ctx.ui.modal({ content: '本次里程不能小于上次里程', showCancel: false })
      return false
    },
  })
  const fields = [
    f('inmileage', '进厂里程', 'number', 'rd'),
    f('lastmileage', '上次里程', 'number', 'd'),
    f('linkman', '送修人', 'text', 'rd'),
  ]

  // linkman is empty in both cases, so a rule is always waiting to complain. At 100 against 500
  // the modal appears and no toast follows, which shows the rules were not reached; at 900 the
  // check passes and the rule speaks.
  it.each([
    { inmileage: '100', modal: ['本次里程不能小于上次里程'], toast: undefined },
    { inmileage: '900', modal: [], toast: '请填写送修人' },
  ])('mileage $inmileage: modal $modal, rule toast $toast, nothing sent', async ({ inmileage, modal, toast }) => {
    const { app, sf } = await openWith(mileageFirst, fields, { row: { inmileage, lastmileage: '500', linkman: '' } })
    await sf.submit()
    await settle()
    expect(app.ui.modals.map((m) => m.content)).toEqual(modal)
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(saves(app, MOD)).toHaveLength(0)
  })
})
