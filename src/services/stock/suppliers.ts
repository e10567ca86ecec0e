/** One supplier of the shop's file (`partSupply.getPartSupply`); the list's totals row carries no `shopid`. */
export interface Supplier {
  id?: string | number
  shopid?: string
  supname?: string
  supno?: string
  linkman?: string
  linktel?: string
  supadr?: string
  emailadr?: string
  bankname?: string
  bankno?: string
  taxno?: string
  legalperson?: string
  saleman?: string
  note?: string
  [key: string]: unknown
}

/** The details page's rows, in order. */
export const SUPPLIER_LABELS: ReadonlyArray<readonly [keyof Supplier & string, string]> = [
  ['supname', '供应商名称'],
  ['supno', '供应商号码'],
  ['linkman', '联系人'],
  ['linktel', '联系电话'],
  ['supadr', '发货地址'],
  ['emailadr', '邮件地址'],
  ['bankname', '开户行'],
  ['bankno', '银行账号'],
  ['taxno', '单位税号'],
  ['legalperson', '法人'],
  ['saleman', '业务员'],
  ['note', '备注'],
]

export const SUPPLIER_FORMS = {
  add: 'partSupplyAdd.btnPartSupplyAdd',
  update: 'partSupplyAdd.btnPartSupplyUpdate',
} as const
