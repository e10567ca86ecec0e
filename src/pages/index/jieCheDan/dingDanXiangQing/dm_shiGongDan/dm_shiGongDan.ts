/*
 * Lists a shop's labour lines page by page for one work order and passes a chosen line, or the
 * order itself, to a form page. Loading takes the order from the query, copies four defaults out
 * of it and asks for the labour types; the pager starts only after that request has settled,
 * because the selected type is one of its filters. Both add buttons go through the same permission
 * check and the same opener, which carries the row as JSON in the URL. The defaults live in refs
 * of their own so that values written back by the form reach the next line.
 */
import { markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager } from '@/services/pager'
import { parseRecord } from '@/services/serverForm/record'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { ChoiceItem } from '@/services/types'
import type { WorkOrder } from '@/services/workOrder'
import { readLabourCatalogue, type LabourCatalogueItem } from '@/services/workOrder/labourCatalogue'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const ADD_LABOUR_FORM = 'workProAdd.btnWorkProAdd'
export const ESTIMATE_LABOUR_FORM = 'workProAdd.btnWorkProAddG'

/** The add-labour page: the shop's labour catalogue by type, and the form that adds the chosen line. */
export default definePage((ctx, page) => {
  const order = ref<WorkOrder>({})
  const modName = ref(ADD_LABOUR_FORM)
  // The next line's defaults; the form page writes worktype and workman back after each save.
  const worktype = ref<unknown>('')
  const workman = ref<unknown>('')
  const mtype = ref<unknown>('')
  const chargetype = ref<unknown>('')
  const tabs = ref<ChoiceItem[]>([])
  const current = ref(0)
  const JobName = ref('')

  // markRaw keeps Vue from wrapping the pager in a proxy; the template follows its state, returned
  // below as list.
  const pager = markRaw(
    new LoadMorePager<LabourCatalogueItem>({
      pageSize: 20,
      // The filters are read from the refs at the moment of each call, so tabchange and search
      // must set their ref before they call getData.
      fetch: (pageno, pagesize) =>
        readLabourCatalogue(ctx, pageno, pagesize, {
          cusno: text(order.value.cusno),
          JobName: JobName.value,
          jobtype: text(tabs.value[current.value]?.base_str),
        }),
    }),
  )

  /** Page 1 of the current tab, the list emptied at once. */
  function getData() {
    // Resetting comes before the tab check, so old rows disappear even when there is no tab to ask
    // for.
    pager.reset()
    if (!tabs.value.length) return
    void pager.reload()
  }

  function tabchange(index: number) {
    current.value = index
    getData()
  }

  function search(value: string) {
    JobName.value = value
    getData()
  }

  function cancel() {
    JobName.value = ''
  }

  function defaults() {
    return { mtype: mtype.value, chargetype: chargetype.value, worktype: worktype.value, workman: workman.value }
  }

  /** The estimate adds without a code; the order's own lines need P55. */
  function allowed(): boolean {
    // The estimate form is tested first and passes without looking at the user's rights.
    if (modName.value === ESTIMATE_LABOUR_FORM || ctx.$PermissionA('P55')) return true
    void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
    return false
  }

  function openForm(row: Record<string, unknown>) {
    const url = ctx.buildUrl(pageUrl('mycomponents/mypup'), { row: JSON.stringify(row), modName: modName.value })
    void ctx.router.navigateTo(url).catch((e) => log.error('opening the form', e))
  }

  function tianJia(item: LabourCatalogueItem) {
    if (!allowed()) return
    // Later spreads win: the defaults replace fields of the same name in the catalogue line, and
    // jobno ties the line to the order.
    openForm({ ...item, ...defaults(), jobno: order.value.jobno })
  }

  function goNewProject() {
    if (!allowed()) return
    // Here jobno comes with the order itself; a team written back since loading replaces the
    // order's original worktype and workman.
    openForm({ ...order.value, ...defaults() })
  }

  return {
    order,
    modName,
    worktype,
    workman,
    mtype,
    chargetype,
    tabs,
    current,
    JobName,
    pager,
    list: pager.state,
    tabchange,
    search,
    cancel,
    tianJia,
    goNewProject,
    getData,
    onLoad(query: Record<string, string>) {
      order.value = (parseRecord(query.obj) ?? {}) as WorkOrder
      // Without a modName in the query the page keeps ADD_LABOUR_FORM, which requires P55.
      if (query.modName) modName.value = query.modName
      worktype.value = order.value.worktype ?? ''
      workman.value = order.value.workman ?? ''
      mtype.value = order.value.mtype ?? ''
      chargetype.value = order.value.chargetype ?? ''
      page.setTitle(text(order.value.cuscarno) + '(加项目)')
      void ctx.$list2('项目类型', '').then(
        (rows) => {
          // typeof null is also 'object', so the truth test is needed to drop null entries before
          // base_str is read.
          tabs.value = rows.filter((r) => r && typeof r === 'object')
          current.value = 0
          getData()
        },
        // the request has told the user; the whole catalogue still lists, without type tabs
        () => getData(),
      )
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
})
