// The lookup's query view: a plate or a VIN, typed, keyed, scanned or taken
// from the history, looked up through the shop server.
import { reactive } from 'vue'
import { pagePath, pageUrl } from '@/app/routes'
import type { AppContext } from '@/services/context'
import {
  HISTORY_KEY,
  readHistory,
  TEXT_BAD_PLATE,
  TEXT_BAD_VIN,
  text,
  updateHistory,
  vinOk,
  plateOk,
  WINDOW_HEIGHT_KEY,
  type LookupHistoryEntry,
} from '@/services/insurance'
import { ApiRefusal } from '@/services/request'
import { isSuccessId, replyRows } from '@/services/replies'
import { buildPageUrl } from '@/platform/router/url'

export interface Region {
  base_str: string
  base_str1: string
}

/**
 * Trimming comes before the cut, so leading blanks take none of the 17 places. Null and undefined
 * become an empty text.
 */
const vinText = (value: string) =>
  String(value ?? '')
    .trim()
    .slice(0, 17)

export function createQueryView(ctx: AppContext, later: (fn: () => void, ms: number) => void) {
  // The query sends `record` whole, so a field added here also goes to the server. Province is not
  // set at first; it comes from the parameters or the region picker.
  const state = reactive({
    tab: 0 as 0 | 1,
    record: { licenseNo: '', frameNo: '', cardLastNo: '', ownerId: '86' } as Record<string, string>,
    regions: [] as Region[],
    regionLabel: '',
    history: [] as LookupHistoryEntry[],
    keyboard: false,
    ownerModal: false,
    regionPicker: false,
  })

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none', duration: 2000 })

  // State and storage are written together, so the chips shown and the stored history stay the
  // same.
  function writeHistory() {
    state.history = updateHistory(state.history, state.record.licenseNo!, state.record.frameNo!)
    ctx.$queue.setJson(HISTORY_KEY, state.history)
  }

  // The regions must come first, because the default region's label is looked up among them. If
  // that read fails, the parameters are not read either and the fields keep their values.
  async function readRegions() {
    const shopid = text(ctx.getCookie('shopid'))
    let regions: Region[]
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'comboBox.getValue', { base_Name: '省份简称' }),
        data: { shopid },
      })
      regions = replyRows(reply.data).map((r) => ({ base_str: text(r.base_str), base_str1: text(r.base_str1) }))
    } catch {
      return
    }
    state.regions = regions
    const params = await ctx.$httptx({
      url: ctx.shopUrl('getData', 'sysBase_getParaName'),
      data: { shopid, username: text(ctx.getCookie('username')) },
    })
    for (const row of replyRows(params.data)) {
      if (row.paraname === '健康档案对接省份') {
        const value = text(row.base_str)
        state.record.Province = value
        state.regionLabel = state.regions.find((r) => r.base_str === value)?.base_str1 ?? ''
      } else if (row.paraname === '默认车牌省份') {
        state.record.licenseNo = text(row.base_str)
      }
    }
  }

  // The tab decides which field is checked; a bad value ends in a toast before any request goes
  // out.
  async function query() {
    const plate = state.record.licenseNo!
    const vin = state.record.frameNo!
    if (state.tab === 0 && !plateOk(plate)) return toast(TEXT_BAD_PLATE)
    if (state.tab === 1 && !vinOk(vin)) return toast(TEXT_BAD_VIN)
    ctx.$queue.showLoading('正在查询中...')
    // A copy, so the added fields do not stay in the form's record. A plate wins over a VIN as
    // cusCarNo.
    const record = {
      ...state.record,
      cusCarNo: plate !== '' ? plate : vin,
      shopid: text(ctx.getCookie('shopid')),
      userName: text(ctx.getCookie('username')),
    }
    let body: Record<string, unknown>
    try {
      body = await ctx.$apiPost('getRenewal', record)
    } catch (e) {
      ctx.ui.hideLoading()
      // a refusal by `code` has shown its own message; no answer at all gets the network one
      if (!(e instanceof ApiRefusal)) void ctx.ui.modal({ title: '提示', content: '网络连接错误', showCancel: false })
      return
    }
    // The indicator is hidden on this path and in the catch above, before any message or page is
    // shown.
    ctx.ui.hideLoading()
    if (isSuccessId(body.msgId)) {
      writeHistory()
      void ctx.router.navigateTo(
        '/' + buildPageUrl(pagePath('pages/index/kelbo/carInsure/info'), { result: JSON.stringify(body.data ?? {}) }),
      )
      return
    }
    toast(text(body.msgtext))
    // The delay equals the toast's 2000 ms, so the message can be read before the login page
    // replaces everything.
    if (String(body.msgid) === '300') later(() => void ctx.router.reLaunch(pageUrl('pages/login/login')), 2000)
  }

  return {
    state,
    // The region read is not awaited, so the form can be used while it runs. The stored window
    // height is what the customers view later takes for its list.
    open() {
      state.history = readHistory(ctx.$queue.getData(HISTORY_KEY))
      writeHistory()
      void readRegions()
      ctx.$queue.setData(WINDOW_HEIGHT_KEY, ctx.device.systemInfo().windowHeight)
    },
    // Both fields are emptied because a query sends both: a plate left over on the VIN tab would
    // become cusCarNo in place of the VIN.
    changeTab(tab: 0 | 1) {
      state.tab = tab
      state.record.licenseNo = ''
      state.record.frameNo = ''
    },
    chips(): LookupHistoryEntry[] {
      return state.history.filter((e) => e.type === state.tab)
    },
    openKeyboard() {
      state.keyboard = true
    },
    closeKeyboard() {
      state.keyboard = false
    },
    /** the keyboard's text: seven characters or more become the plate */
    keyboardDone(plate: string) {
      // Spreading counts whole characters, not UTF-16 units. A shorter text leaves the earlier
      // plate as it was.
      if ([...plate].length >= 7) state.record.licenseNo = plate
      state.keyboard = false
    },
    /** what the VIN field keeps of a typed or pasted text: trimmed first, then at most 17 characters */
    vinText,
    typeVin(value: string) {
      state.record.frameNo = vinText(value)
    },
    typeOwner(value: string) {
      state.record.cardLastNo = [...value].slice(0, 6).join('')
    },
    toggleOwner() {
      state.ownerModal = !state.ownerModal
    },
    openRegions() {
      state.regionPicker = true
    },
    pickRegion(region: Region | undefined) {
      state.regionPicker = false
      if (!region) return
      state.record.Province = region.base_str
      state.regionLabel = region.base_str1
    },
    // Cancelling the sheet or a failed recognition ends here without a query. A recognised text
    // still passes the same checks as a typed one.
    async scan() {
      const i = await ctx.ui.actionSheet(['扫车牌', '扫车架'])
      try {
        if (i === 0) state.record.licenseNo = await ctx.$recognitionCusCarNo()
        else if (i === 1) state.record.frameNo = await ctx.$recognitionVIN()
        else return
      } catch {
        return
      }
      await query()
    },
    // The entry's own type picks the field, and the query then checks it by the current tab;
    // `chips` offers only entries of that tab.
    chip(entry: LookupHistoryEntry) {
      if (entry.type === 0) state.record.licenseNo = entry.name
      else state.record.frameNo = entry.name
      void query()
    },
    query,
  }
}

export type QueryView = ReturnType<typeof createQueryView>
