// What the policy list and the renewal customer list share: the search text, the
// period in moments, deleting a row, and opening the server form or a vehicle's
// photos. Each page asks for its own list and keeps its own tabs.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import type { CardField } from '@/services/insuranceSales'
import { rowDeleter } from '@/services/rowDelete'
import { signedInFields } from '@/services/statistics'
import { text } from '@/services/text'
import { pageUrl } from '@/app/routes'
import { buildPageUrl } from '@/platform/router/url'
import { log } from '@/platform/log'
import { useMomentPeriod } from './momentPeriod'

const FORM_PAGE = pageUrl('mycomponents/mypup')
const CERTIFICATE_PAGE = pageUrl('pages/index/oss/cus/info')

type FormQuery = Readonly<Record<string, string>>

export interface InsuranceRow extends Record<string, unknown> {
  id?: string | number
  cuscarno?: string
  editdate?: string
}

export interface InsuranceListOptions<Row> {
  /** page 1 of the current tab; with a text only from the search bar */
  load(search?: string): Promise<void>
  /** the delete operation and its texts */
  remove: { sql: string; ask: string; doneTip: string }
  /** the server form's query for a new row and for a change */
  forms: { add: FormQuery; change: FormQuery }
  lines(row: Row): CardField[][]
  /** asked before a delete, a change or a new row; the list opens for anyone without it */
  allowed?: () => boolean
}

export function useInsuranceList<Row extends InsuranceRow>(ctx: AppContext, options: InsuranceListOptions<Row>) {
  const allowed = options.allowed ?? (() => true)
  const sousuo = ref('')
  const period = useMomentPeriod({ query: () => void options.load() })

  const remove = rowDeleter<Row>(ctx, {
    ask: options.remove.ask,
    doneTip: options.remove.doneTip,
    async send(row) {
      if (!allowed()) return undefined
      try {
        const reply = await ctx.$http({
          url: ctx.shopUrl('execSql', options.remove.sql),
          data: { ...row, ...signedInFields(ctx) },
        })
        return reply.data
      } catch {
        return undefined
      }
    },
    after: (_row, done) => {
      if (done) void options.load()
    },
  })

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(buildPageUrl(route, query)).catch((e) => log.warn('opening', route, e))

  return {
    /** the period fields of the page's own list request */
    fields: period.fields,
    /** spread into the page; the list head and cards read these */
    vm: {
      sousuo,
      period: period.period,
      strip: period.strip,
      quickButtons: period.quickButtons,
      pickerRange: period.pickerRange,
      lines: options.lines,
      text,

      search(value: string) {
        sousuo.value = value
        void options.load(value)
      },
      getdatesousuo: period.getdatesousuo,
      getFromData: period.getFromData,
      getToData: period.getToData,
      /** 查询 of the date strip */
      query: () => void options.load(),
      del: (row: Row) => remove(row),
      xiugai(row: Row) {
        if (allowed()) open(FORM_PAGE, { ...options.forms.change, row: JSON.stringify(row) })
      },
      goCusFile(row: Row) {
        open(CERTIFICATE_PAGE, { cuscarno: text(row.cuscarno) })
      },
      onNavigationBarButtonTap() {
        if (allowed()) open(FORM_PAGE, { ...options.forms.add })
      },
    },
  }
}

export type InsuranceListVm<Row extends InsuranceRow> = ReturnType<typeof useInsuranceList<Row>>['vm']
