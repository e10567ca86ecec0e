// The rules that serve one kind of form rather than every form: each is named
// here once, and each form family lists the ones it takes (see the family files
// beside this one). The form asks a list's behaviours in its order; for the
// read-only flag the first one that answers decides. A new rule is one more
// `FormBehaviour` here, with only the hooks it needs; a new family is a file
// beside this one with its control table and its list.
import type { AppContext } from '@/services/context'
import { renewalDate, yearLater } from '@/services/dates'
import { asText, isTrue, type FormBehaviour, type FormValues, type ServerForm } from '@/services/serverForm'
import { applyMarkup, clampNegative, lineMoney } from '@/services/serverForm/amounts'

const PACKAGE_CARD = '套餐卡'
const STOCK_CHANGE_FORM = 'update_par_PartWare'

const filled = (v: unknown) => asText(v) !== ''

// --- read-only rules ------------------------------------------------------------

/** A line under a "WB" document number can be changed in every field. */
export const wbNumberUnlocks: FormBehaviour = {
  name: 'wbNumberUnlocks',
  readOnly: (_d, form) => (asText(form.state.outno).startsWith('WB') ? false : undefined),
}

/** With the completion stage on (`IsWanGong` "是"), the quantity of a line under a document number is locked. */
export const completionLocksQuantity: FormBehaviour = {
  name: 'completionLocksQuantity',
  readOnly: (d, form) =>
    form.state.outno !== undefined && d.name === 'outamount' && form.ctx.getCookie('IsWanGong') === '是'
      ? true
      : undefined,
}

/** The stock change's stock count is typed only with the right P40. */
const stockChangeNeedsP40: FormBehaviour = {
  name: 'stockChangeNeedsP40',
  readOnly: (d, form) =>
    form.state.modName === STOCK_CHANGE_FORM &&
    d.datatype === 'text' &&
    d.name === 'wareamount' &&
    !form.ctx.$PermissionA('P40')
      ? true
      : undefined,
}

/** The document-number locks and the stock count's right, in the order that keeps a "WB" number first. */
export const DOCUMENT_LOCKS: readonly FormBehaviour[] = [wbNumberUnlocks, completionLocksQuantity, stockChangeNeedsP40]

/** A part line's sale price is typed only with the right P46. */
export const salePriceNeedsP46: FormBehaviour = {
  name: 'salePriceNeedsP46',
  readOnly: (d, form) => (d.name === 'partsaleprc' ? !form.ctx.$PermissionA('P46') : undefined),
}

/** A counter-sale line's price is typed only with the right P47; a text field keeps its own flag. */
export const salePriceNeedsP47: FormBehaviour = {
  name: 'salePriceNeedsP47',
  readOnly: (d, form) =>
    d.name === 'partsaleprc' && d.datatype !== 'text' ? !form.ctx.$PermissionA('P47') : undefined,
}

/** A part line's amount follows its quantity and price and is never typed. */
export const lineMoneyLocked: FormBehaviour = {
  name: 'lineMoneyLocked',
  readOnly: (d) => (d.name === 'salemoney' ? true : undefined),
}

/** A line charged to a package card (套餐卡) keeps its charge type. */
export const packageKeepsChargeType: FormBehaviour = {
  name: 'packageKeepsChargeType',
  readOnly: (d, form) => (d.name === 'chargetype' && form.form.chargetype === PACKAGE_CARD ? true : undefined),
}

// --- lists and switches --------------------------------------------------------------

/** The salesmen are not picked while the charge type is a package card (套餐卡). */
export const packageLocksSaleman: FormBehaviour = {
  name: 'packageLocksSaleman',
  canOpen: (d, form) => (d.name === 'saleman' && form.form.chargetype === PACKAGE_CARD ? false : undefined),
}

/** A long-term package (`longflag` on) lasts 360 days, and its days are no longer typed. */
export const longTermPackage: FormBehaviour = {
  name: 'longTermPackage',
  switched: (d, on, form) => {
    if (d.name !== 'longflag' || !on) return
    form.form.packageday = '360'
    const day = form.field('packageday')
    if (day) day.readonlys = 'true'
  },
}

// --- dates ----------------------------------------------------------------------------

/** A picked insurance date: the next one is a year later, and the commercial insurance starts with it. */
export const insuranceDates: FormBehaviour = {
  name: 'insuranceDates',
  datePicked: (name, text, form) => {
    const f = form.form
    if (name === 'insurdate') {
      f.nextinsurdate = yearLater(text)
      f.vehicleinsurdate = text
      f.vehiclenextinsurdate = yearLater(text)
    } else if (name === 'vehicleinsurdate') {
      f.vehiclenextinsurdate = yearLater(text)
    }
  },
}

/** Each next insurance date is one year after the day that follows its insurance date. */
export function renewInsurance(f: FormValues, name: string): void {
  const value = asText(f[name])
  if (!value) return
  if (name === 'insurdate') {
    f.nextinsurdate = renewalDate(value)
    f.vehiclenextinsurdate = renewalDate(value)
  } else if (name === 'vehicleinsurdate') {
    f.vehiclenextinsurdate = renewalDate(value)
  }
}

/** The work order's renewals: after every change of an insurance date, whoever made it. */
export const insuranceRenewal: FormBehaviour = {
  name: 'insuranceRenewal',
  changed: (name, form) => renewInsurance(form.form, name),
}

/** The work order's commercial insurance starts with a picked compulsory one, and is renewed with it. */
export const commercialFollowsCompulsory: FormBehaviour = {
  name: 'commercialFollowsCompulsory',
  datePicked: (name, text, form) => {
    if (name !== 'insurdate') return
    form.form.vehicleinsurdate = text
    renewInsurance(form.form, 'vehicleinsurdate')
  },
}

// --- contacts ---------------------------------------------------------------------------

/** On the controls that ask for it: the customer's name is the contact's, the mobile the contact phone. */
export const contactCopies: FormBehaviour = {
  name: 'contactCopies',
  contact: (which, form) => {
    const f = form.form
    if (which === 'name') f.linkman = f.cusname
    else f.custel = f.cusmobile
  },
}

/** The work order's customer name and phone, once typed, are also the bringer's. */
export function copyContact(f: FormValues, name: string): void {
  if (name === 'cusname') f.linkman = f.cusname
  else if (name === 'custel') f.linkmobile = f.custel
}

/** The work order's contact copy, when the name or phone field is left. */
export const contactOnLeaving: FormBehaviour = {
  name: 'contactOnLeaving',
  blurred: (name, form) => copyContact(form.form, name),
}

// --- amounts -----------------------------------------------------------------------------

/** Unless the shop allows negative issues (`FSoutPar` "否"), a typed negative quantity becomes 0. */
export const negativeQuantityClamp: FormBehaviour = {
  name: 'negativeQuantityClamp',
  total: (form) => {
    if (form.ctx.getCookie('FSoutPar') !== '否') return
    const clamped = clampNegative(form.form.outamount)
    if (clamped !== undefined) form.form.outamount = clamped
  },
}

/** While `inamount` holds a value, the sale price is the purchase price times the shop's markup `ljaddkey`. */
export const markupFromPurchase: FormBehaviour = {
  name: 'markupFromPurchase',
  total: (form) => {
    const f = form.form
    if (!filled(f.inamount)) return
    const price = applyMarkup(f.partpurpric, form.ctx.getCookie('ljaddkey'))
    if (price !== undefined) f.partsaleprc = price
  },
}

export interface LineAmountOptions {
  /**
   * the quantity fields at load: `new` starts a number field `outamount` / `inamount` at 1
   * unless the record brought a quantity that the form shows read-only; `missing` only when the
   * record brought none (absent, empty or the number 0); `never` keeps the record's
   */
  preset?: 'new' | 'missing' | 'never'
  /** `salemoney` and `inmoney` are computed at load */
  computeAtLoad?: boolean
}

// Where the form has no `outamount` field, `inamount` is the quantity.
function computeMoney(form: ServerForm): void {
  const f = form.form
  const quantity = form.field('outamount') || !form.field('inamount') ? f.outamount : f.inamount
  f.salemoney = lineMoney(quantity, f.partsaleprc)
  f.inmoney = lineMoney(quantity, f.partpurpric)
}

/**
 * The money of a part line: quantity × sale price and × purchase price, at each
 * run of the amount rule. It comes after the clamp and the markup in a list.
 */
export function lineAmounts({ preset = 'new', computeAtLoad = true }: LineAmountOptions = {}): FormBehaviour {
  return {
    name: 'lineAmounts',
    loaded: (d, form) => {
      if (d.datatype !== 'number' || (d.name !== 'outamount' && d.name !== 'inamount')) return
      const brought = form.opened[d.name]
      // A quantity the line already has and the form shows read-only is sent as it came.
      const kept = filled(brought) && isTrue(d.readonlys)
      const missing = !filled(brought) || brought === 0
      if ((preset === 'new' && !kept) || (preset === 'missing' && missing)) form.form[d.name] = '1'
      if (computeAtLoad) computeMoney(form)
    },
    total: computeMoney,
  }
}

// --- after the save ---------------------------------------------------------------------------

/** `PreviousPageWriteBack`: the page below the current one receives these values as its own. */
export function writeBackToPrevious(ctx: AppContext, values: { worktype: unknown; workman: unknown }): void {
  const pages = ctx.router.getCurrentPages()
  const below = pages[pages.length - 2]?.vm as Record<string, unknown> | undefined
  if (!below) return
  below.worktype = values.worktype
  below.workman = values.workman
}

/** After an accepted save, the page below takes the form's work type and team as its line defaults. */
export const previousPageWriteBack: FormBehaviour = {
  name: 'previousPageWriteBack',
  beforeBack: (form) => writeBackToPrevious(form.ctx, { worktype: form.form.worktype, workman: form.form.workman }),
}
