// The shop's own insurance business: the policies it issues and the customers
// whose insurance is to be renewed, as their lists read, search and draw them.
import { text } from './text'

/** One policy issued by the shop; every field is text as the server gives it. */
export interface PolicySale extends Record<string, unknown> {
  id?: string | number
  cuscarno?: string
  insuman?: string
  phone?: string
  linkman?: string
  linktel?: string
  insurnatype?: string
  insurnakind?: string
  insucom?: string
  note?: string
  editdate?: string
  agent?: string
  cuscarvin?: string
  engineno?: string
  identityno?: string
  cuscaroem?: string
  cuscartype?: string
  /** "0" not audited, "1" audited */
  finFlag?: string
}

/** An insurance customer and vehicle to renew; the insurance reminder list reads the same records. */
export interface RenewalCustomer extends Record<string, unknown> {
  id?: string | number
  cuscarno?: string
  insured?: string
  cusmobile?: string
  linkman?: string
  custel?: string
  insurname?: string
  insurancekind?: string
  /** start of the compulsory insurance, the date column of the period */
  insurdate?: string
  /** end of the compulsory insurance */
  nextinsurdate?: string
  note?: string
  editdate?: string
  cuscarvin?: string
  cuscaroem?: string
}

export const POLICY_LIST = 'singleInsu.getSingleInsuList'
export const POLICY_DELETE = 'delSingleInsu.btnDelSingleInsu'
/** the address keys of the policy list: its date column and the columns the search text is matched against */
export const POLICY_LIST_KEYS = {
  dateName: 'editdate',
  parasname1:
    'insucom,cuscarno,insuman,insurnakind,agent,phone,cuscarvin,engineno,identityno,cuscaroem,linkman,cuscartype,linktel',
}
export const POLICY_FORMS = {
  add: { modName: 'singleInsuAdd.btnInsuAdd', title: '添加保单' },
  change: { modName: 'singleInsuAdd.btnInsuUpdate', title: '修改保单' },
} as const
/** the audit tabs and the flag each sends */
export const POLICY_TABS = [
  { label: '未审核', finFlag: '0' },
  { label: '已审核', finFlag: '1' },
] as const

export const RENEWAL_LIST = 'renewal.getRenewalQuery'
export const RENEWAL_DELETE = 'delRenewalCus.btnDelRenewalCus'
export const RENEWAL_LIST_KEYS = { dateName: 'insurdate', parasname1: 'cuscarno,insured,insurname,cuscarvin,cusmobile' }
export const RENEWAL_FORMS = {
  add: { modName: 'renewalAdd.btnRenewalAdd', title: '添加客户' },
  change: { modName: 'renewalAdd.btnRenewalUpdate', title: '修改客户' },
} as const
/** the assignment tabs and the flag each sends: the first tab's label and value differ */
export const RENEWAL_TABS = [
  { label: '全部', allFlag: '全都' },
  { label: '未分配', allFlag: '未分配' },
  { label: '已分配', allFlag: '已分配' },
] as const
export const RENEWAL_PAGE_SIZE = 10

const TIME_OF_DAY = /\d{2}:\d{2}:\d{2}$/

/**
 * A date as the renewal card shows it: without the time of day the server appends
 * (its last eight characters). A date that came without one stays whole.
 */
export function dayOf(value: unknown): string {
  const t = text(value)
  return TIME_OF_DAY.test(t) ? t.slice(0, -8).trimEnd() : t
}

/** One labelled value of a card; two on a line stand side by side. */
export interface CardField {
  label: string
  value: string
}

const pair = (label: string, value: unknown): CardField => ({ label, value: text(value) })

export function policyLines(row: PolicySale): CardField[][] {
  return [
    [pair('被投保人：', row.insuman), pair('手机号：', row.phone)],
    [pair('联系人：', row.linkman), pair('联系人电话：', row.linktel)],
    [pair('保单类型：', row.insurnatype), pair('保险种类：', row.insurnakind)],
    [pair('续保保险公司：', row.insucom)],
    [pair('备注：', row.note)],
  ]
}

export function renewalLines(row: RenewalCustomer): CardField[][] {
  return [
    [pair('被投保人：', row.insured), pair('手机号：', row.cusmobile)],
    [pair('联系人：', row.linkman), pair('联系人电话：', row.custel)],
    [pair('投保保险公司：', row.insurname), pair('保险种类：', row.insurancekind)],
    [pair('交强险起保日期：', dayOf(row.insurdate)), pair('交强险到期日期：', dayOf(row.nextinsurdate))],
    [pair('备注：', row.note)],
  ]
}
