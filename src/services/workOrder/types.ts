/**
 * One work order as `workOrder.getWorkOrderList` answers it. Every value is text as the
 * server sends it; fields the reception's form adds beyond these pass through untouched.
 */
export interface WorkOrder {
  id?: string
  jobno?: string
  shopid?: string
  repstatus?: OrderStatus | string
  cusno?: string
  cusname?: string
  custel?: string
  linkman?: string
  linkmobile?: string
  linkadr?: string
  viptype?: string
  balancemoney?: string
  cuscarno?: string
  cuscarvin?: string
  cuscaroem?: string
  cuscaroemurl?: string
  cuscarname?: string
  cuscartype?: string
  engineno?: string
  registerdate?: string
  repkm?: string
  repkmlast?: string
  oil?: string
  sadvisor?: string
  mtype?: string
  chargetype?: string
  worktype?: string
  workman?: string
  inrepdate?: string
  preoutdate?: string
  insurnamepush?: string
  insurdate?: string
  nextinsurdate?: string
  vehicleinsurdate?: string
  vehiclenextinsurdate?: string
  nextmaintaindate?: string
  nextmaintainmile?: string | number
  cuscarnodate?: string
  inspector?: string
  endrepdate?: string
  fincheckdate?: string
  paytype?: string
  countamount?: string
  ssjobamount?: string
  sspartamount?: string
  sssumamount?: string
  /** the customer's usable card balance, fetched on demand by the business tab */
  totleCard?: string
  [key: string]: unknown
}

type OrderStatus = '在修' | '完工' | '结算'
