/** One customer with one vehicle, as the shop server keeps it; every field is text. */
export interface CustomerRecord {
  cusno?: string
  cuscarno?: string
  cuscarvin?: string
  cuscaroem?: string
  cuscaroemurl?: string
  cusname?: string
  cusmobile?: string
  custel?: string
  consumecount?: string
  lastindate?: string
  vipno?: string
  [key: string]: unknown
}

/** `rows[0]` of `getAppVipCusinfo`, with `totleCard` (the usable balance) added by the customer file. */
export interface MemberSummary {
  cusno?: string
  cuscarno?: string
  cusname?: string
  vipno?: string
  viptype?: string
  vouchercount?: unknown
  packagecard?: unknown
  balancemoney?: unknown
  consumemoney?: unknown
  buyermoney?: unknown
  totleCard?: string
  [key: string]: unknown
}

/** `rows[0]` of `get_repair_jobMainCount`. */
export interface VisitCounters {
  acount?: unknown
  nextinsurdays?: unknown
  nextmaintaindays?: unknown
  cuscarnodays?: unknown
  [key: string]: unknown
}

/** A row of `get_taCusInfoCount`: a category of customers and how many it holds. */
export interface CustomerCategoryCount {
  bustype: string
  buscount: string
}

/** A member card: a customer record with the card fields, as the member lists and the member lookup give it. */
export interface MemberCard extends CustomerRecord {
  /** key of the holder's record; the expiry extension names the card by it */
  id?: unknown
  cuscartype?: string
  viptype?: string
  /** the balance, a number */
  balancemoney?: unknown
  /** start and expiry, date-time text */
  vipbdate?: string
  vipedate?: string
}

/** A car of another customer bound to a member card, as `Vip_CusBindSelect` reads it back; sent back whole to unbind. */
export interface CardBinding {
  cuscarno?: string
  enddate?: string
  [key: string]: unknown
}
