// The demo shop's base rows: shops, accounts, settings, choice lists,
// customers, work orders and their lines, stock parts. An op file's own demo
// rows are its `seed` (see server/ops/index.ts); `npm run reset-demo`
// rebuilds the database.

import type { Db } from './db.js'
import { insertRecord } from './db.js'
import { hashPasswordNow } from './passwords.js'

/**
 * Shared by the accounts in demoAccounts. seedDemo writes only its hash to the users table, so the
 * plain text lives in this constant alone.
 */
export const DEMO_PASSWORD = 'demo123'

/**
 * Both ends are included, hence the + 1 in the length: range('S', 1, 28) gives 28 codes, S1 to
 * S28. Numbers are not padded, so the first code is S1 and not S01. If `to` lies below `from`, the
 * result is an empty list.
 */
const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)

/**
 * 28 S codes followed by 89 M codes (33 to 121), 117 in all, joined by commas without spaces. A
 * shorter list such as 'S20,S21' has the same form.
 */
export const ALL_MENU_CODES = [...range('S', 1, 28), ...range('M', 33, 121)].join(',')
/**
 * P1 to P65 in the same comma-joined form. An account without any of these codes holds an empty
 * string.
 */
export const ALL_OPER_CODES = range('P', 1, 65).join(',')

/**
 * The field names are also the named parameters of the shop insert in seedDemo, which binds these
 * objects as they are. A field renamed here has to be renamed in that statement too.
 */
export interface DemoShop {
  /**
   * Text, although it looks like a number. It is also the key of the two per-shop override tables
   * below, so a changed id must be changed there as well.
   */
  shopid: string
  shopname: string
  shopnameshort: string
  /** the edition: "Saltrin", "Brevolt", anything else is the full repair edition */
  systemname: string
  connectionname: string
  /** the shop's WeChat account key; empty = the shop sends no WeChat notices */
  gh_key: string
  notetel: string
}

/**
 * seedDemo goes through this list twice: once to insert the shops and once to give each of them
 * its own settings, parameters and choice lists. Shop 1 has no account in demoAccounts, and the
 * customers, orders and stock below belong to 1001 alone.
 */
export const demoShops: DemoShop[] = [
  {
    shopid: '1',
    shopname: 'Varnoke 注册中心',
    shopnameshort: '注册中心',
    systemname: '',
    connectionname: 'vrk_1',
    gh_key: '',
    notetel: '',
  },
  {
    shopid: '1001',
    shopname: '北京瓦诺克汽车维修中心',
    shopnameshort: '瓦诺克汽修',
    systemname: 'Varnoke',
    connectionname: 'vrk_1001',
    gh_key: 'gh_demo1001',
    notetel: '010-80001001',
  },
  {
    shopid: '1002',
    shopname: '北京萨尔汽配商行',
    shopnameshort: '萨尔汽配',
    systemname: 'Saltrin',
    connectionname: 'vrk_1002',
    gh_key: '',
    notetel: '010-80001002',
  },
  {
    shopid: '1003',
    shopname: '北京博沃快修美容店',
    shopnameshort: '博沃快修',
    systemname: 'Brevolt',
    connectionname: 'vrk_1003',
    gh_key: 'gh_demo1003',
    notetel: '010-80001003',
  },
  {
    shopid: '3001',
    shopname: '瓦诺克快修连锁三店',
    shopnameshort: '快修三店',
    systemname: 'Varnoke',
    connectionname: 'vrk_3001',
    gh_key: '',
    notetel: '010-80003001',
  },
  {
    shopid: '9000',
    shopname: '瓦诺克集团总店',
    shopnameshort: '集团总店',
    systemname: 'Varnoke',
    connectionname: 'vrk_9000',
    gh_key: '',
    notetel: '010-80009000',
  },
]

/**
 * An optional field left out gets its default in seedDemo: '' for menuopercode and rolename, '1'
 * for maxpjyh and maxgsyh, and the day 400 days before seeding for registdate. The note is not
 * written to the database.
 */
export interface DemoAccount {
  shopid: string
  username: string
  usermobile: string
  password: string
  /** what the start banner says about the account */
  note: string
  /**
   * Comma-separated codes without spaces, as built by ALL_MENU_CODES.
   */
  menucode: string
  opercode: string
  menuopercode?: string
  rolename?: string
  maxpjyh?: string
  maxgsyh?: string
  registdate?: string
}

// A phone number that belongs to accounts of several shops signs in to the
// first of them (lowest id); the others are what the shop switch offers.
export const demoAccounts: DemoAccount[] = [
  {
    shopid: '1001',
    username: '张经理',
    usermobile: '13800000001',
    password: DEMO_PASSWORD,
    note: 'full edition, all rights',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '店长',
    maxpjyh: '0.8',
    maxgsyh: '0.8',
  },
  {
    shopid: '1002',
    username: '李店长',
    usermobile: '13800000002',
    password: DEMO_PASSWORD,
    note: 'Saltrin edition',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '店长',
  },
  {
    shopid: '1003',
    username: '王店长',
    usermobile: '13800000003',
    password: DEMO_PASSWORD,
    note: 'Brevolt edition',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '店长',
  },
  {
    shopid: '9000',
    username: '赵总',
    usermobile: '13800000004',
    password: DEMO_PASSWORD,
    note: 'shop 9000, staff race',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '店长',
  },
  {
    shopid: '1001',
    username: '小陈',
    usermobile: '13800000005',
    password: DEMO_PASSWORD,
    note: 'few rights: menucode S20,S21 only',
    menucode: 'S20,S21',
    opercode: '',
    rolename: '前台',
    maxpjyh: '1',
    maxgsyh: '1',
  },
  {
    shopid: '3001',
    username: '张经理',
    usermobile: '13800000001',
    password: DEMO_PASSWORD,
    note: 'second shop of 13800000001 (quick entry)',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '店长',
  },
  {
    shopid: '1001',
    username: 'adm',
    usermobile: '13800000006',
    password: DEMO_PASSWORD,
    note: 'administrator: version page, 测试 tile',
    menucode: ALL_MENU_CODES,
    opercode: ALL_OPER_CODES,
    rolename: '管理员',
  },
]

/** `sysBase_getPara` rows, the same for every shop unless `demoSystemSettingsByShop` says otherwise. */
const demoSystemSettings: Array<[base_name: string, base_str: string]> = [
  ['供应商必需定义', '否'],
  ['启用赛马机制', '否'],
]

/**
 * Keyed by shopid and applied after the common rows, so a value here replaces the common one of
 * the same name. Shop 9000 is first given 否 for 启用赛马机制 and then 是, and keeps 是.
 */
const demoSystemSettingsByShop: Record<string, Array<[string, string]>> = {
  '9000': [['启用赛马机制', '是']],
}

/** `sysBase_getParaName` rows (`paraname`, `base_str`). */
const demoShopParameters: Array<[paraname: string, base_str: string]> = [
  ['启用完工状态', '是'],
  ['启用单项完工', '是'],
  ['允许前台出库', '是'],
  ['允许负数出库', '否'],
  ['启用套餐结算', '是'],
  ['结算时是否同步到车辆健康档案系统', '否'],
  ['健康档案对接省份', ''],
  ['启用标准施工流程', '是'],
  ['零件售价加价率', '1.3'],
  ['默认车牌省份', '京'],
  ['保养周期', '90'],
  ['保养里程', '5000'],
]

/**
 * Works like the settings overrides: only the named parameter changes and the shop keeps the other
 * common values. Shop 1001 gets 京 where the common list has an empty province, and 1003 gets 否 for
 * 启用完工状态. A name absent from the common list would add a row for that shop.
 */
const demoShopParametersByShop: Record<string, Array<[string, string]>> = {
  '1001': [['健康档案对接省份', '京']],
  '1003': [['启用完工状态', '否']],
}

/**
 * One choice_items row without its shop; seedDemo writes a copy for each shop and stores a missing
 * optional field as ''.
 */
interface DemoChoice {
  /**
   * The name of the list the value belongs to. Several groups may share one name and differ only
   * in base_str1: 项目班组 is built from five calls, one for each 项目类型 value.
   */
  base_name: string
  base_str: string
  /** the parent value the list is filtered by, or the second value (a brand's logo) */
  base_str1?: string
  /**
   * This and firstcode are set only on 车辆品牌 rows; the other lists store both as ''.
   */
  hot?: string
  firstcode?: string
}

/** The address of a brand's logo, as `sysDef.getBrand` answers it. */
const brandLogo = (brand: string) => `/web/brand/${encodeURIComponent(brand)}.png`

/**
 * Makes one row per value, all under the same parent. list('维修类型', ['常规保养', '保养', '一般维修'], '自费')
 * gives three rows filtered by 自费. Without a parent, base_str1 is '' and the list stands on its
 * own.
 */
const list = (base_name: string, values: string[], base_str1 = ''): DemoChoice[] =>
  values.map((base_str) => ({ base_name, base_str, base_str1 }))

/** `comboBox.getValue` lists, seeded for every shop. */
const demoChoiceLists: DemoChoice[] = [
  ...list('项目类型', ['机修', '钣金', '喷漆', '美容', '保养']),
  ...list('项目班组', ['机修一组', '机修二组'], '机修'),
  ...list('项目班组', ['钣金组'], '钣金'),
  ...list('项目班组', ['喷漆组'], '喷漆'),
  ...list('项目班组', ['美容组'], '美容'),
  ...list('项目班组', ['保养组'], '保养'),
  ...list('收费类型', ['自费', '保险', '三包', '套餐卡']),
  ...list('维修类型', ['常规保养', '保养', '一般维修'], '自费'),
  ...list('维修类型', ['事故维修'], '保险'),
  ...list('维修类型', ['索赔维修'], '三包'),
  ...list('维修类型', ['套餐保养'], '套餐卡'),
  ...list('支付方式', ['现金', '微信', '支付宝', '银行卡', '挂账', '充值卡']),
  ...list('销售员', ['张经理', '小陈']),
  ...list('质检员', ['张经理', '王质检']),
  ...list('检车师傅', ['李师傅', '王师傅']),
  ...list('服务顾问', ['张经理', '小陈']),
  ...list('发货方式', ['自提', '快递', '物流']),
  ...list('付款支付方', ['平安保险', '人保财险']),
  ...list('收款支付方', ['平安保险', '人保财险']),
  ...list('代金券类型', ['保养券', '洗车券']),
  ...list('仓库', ['主仓库', '备件仓']),
  ...list('零件类型', ['油品', '滤清器', '制动', '易损件']),
  ...list('零件类型明细', ['机油', '变速箱油'], '油品'),
  ...list('零件类型明细', ['机油滤清器', '空气滤清器'], '滤清器'),
  ...list('零件类型明细', ['刹车片'], '制动'),
  ...list('零件类型明细', ['雨刮片'], '易损件'),
  // each region's short name with its full name, the insurance lookup's regions
  ...(
    [
      ['京', '北京'],
      ['津', '天津'],
      ['沪', '上海'],
      ['渝', '重庆'],
      ['冀', '河北'],
      ['豫', '河南'],
      ['云', '云南'],
      ['辽', '辽宁'],
      ['黑', '黑龙江'],
      ['湘', '湖南'],
      ['皖', '安徽'],
      ['鲁', '山东'],
      ['新', '新疆'],
      ['苏', '江苏'],
      ['浙', '浙江'],
      ['赣', '江西'],
      ['鄂', '湖北'],
      ['桂', '广西'],
      ['甘', '甘肃'],
      ['晋', '山西'],
      ['蒙', '内蒙古'],
      ['陕', '陕西'],
      ['吉', '吉林'],
      ['闽', '福建'],
      ['贵', '贵州'],
      ['粤', '广东'],
      ['青', '青海'],
      ['藏', '西藏'],
      ['川', '四川'],
      ['宁', '宁夏'],
      ['琼', '海南'],
    ] as const
  ).map(([base_str, base_str1]) => ({ base_name: '省份简称', base_str, base_str1 })),
  { base_name: '车辆品牌', base_str: '大众', base_str1: brandLogo('大众'), firstcode: '热门D', hot: '1' },
  { base_name: '车辆品牌', base_str: '丰田', base_str1: brandLogo('丰田'), firstcode: '热门F', hot: '1' },
  { base_name: '车辆品牌', base_str: '本田', base_str1: brandLogo('本田'), firstcode: 'B' },
  { base_name: '车辆品牌', base_str: '比亚迪', base_str1: brandLogo('比亚迪'), firstcode: '热门B' },
  { base_name: '车辆品牌', base_str: '宝马', base_str1: brandLogo('宝马'), firstcode: 'B' },
  ...list('车系', ['朗逸', '帕萨特'], '大众'),
  ...list('车系', ['卡罗拉', '凯美瑞'], '丰田'),
  ...list('车系', ['雅阁', '思域'], '本田'),
  ...list('车系', ['汉EV', '秦PLUS'], '比亚迪'),
  ...list('车辆型号', ['朗逸 1.5L 自动舒适版', '帕萨特 330TSI 精英版'], '大众'),
  ...list('车辆型号', ['卡罗拉 1.2T 先锋版', '凯美瑞 2.0G 豪华版'], '丰田'),
  ...list('车辆型号', ['雅阁 260TURBO 精英版'], '本田'),
  ...list('车辆型号', ['汉EV 创世版'], '比亚迪'),
]

// Dates of the demo business rows are relative to the day of seeding.
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time. setDate carries an offset across month and year ends: on 3 May, at(-3, 10, 0) gives
 * a text ending in /04/30 10:00. getMonth counts from 0, hence the + 1. Hour and minute go into
 * the text as given and never reach the Date, so they must already be in range.
 */
function at(daysFromToday: number, hour: number, minute: number, sep = '/'): string {
  const d = new Date()
  d.setDate(d.getDate() + daysFromToday)
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())} ${pad(hour)}:${pad(minute)}`
}
/**
 * The first ten characters of the dashed form are exactly YYYY-MM-DD, because month and day are
 * padded to two digits.
 */
function day(daysFromToday: number): string {
  return at(daysFromToday, 0, 0, '-').slice(0, 10)
}
/**
 * Eight digits, YYYYMMDD, the middle part of the demo order and issue numbers. It is worked out
 * once, when the module loads, as are the dates in the row lists below. The default registdate is
 * instead worked out while seedDemo runs.
 */
const today = day(0).replace(/-/g, '')

/**
 * Amounts, distances and dates are text here too. Only shopid is required by the type, so the
 * compiler does not notice a misspelled or forgotten field.
 */
type DemoRecord = Record<string, string> & { shopid: string }

/**
 * The cusno ties these rows to the rest of the demo: orderFrom copies from them, and the accident
 * and insurance seeds use the same three numbers with their own copies of name, plate and frame
 * number. Brand, series and model are values of the 车辆品牌, 车系 and 车辆型号 lists, so a change should
 * keep to those lists.
 */
const demoCustomers: DemoRecord[] = [
  {
    shopid: '1001',
    cusno: 'C000001',
    cusname: '李明',
    cusmobile: '13900000001',
    custel: '13900000001',
    linkman: '李明',
    linkmobile: '13900000001',
    cusadr: '北京市朝阳区建国路88号',
    birthday: '1985-06-15',
    cuscarno: '京A12345',
    cuscarvin: 'LSVAU2180N2183294',
    cuscaroem: '大众',
    cuscarname: '朗逸',
    cuscartype: '朗逸 1.5L 自动舒适版',
    engineno: 'DJS123456',
    registerdate: '2020-06-10',
    repkmlast: '35000',
  },
  {
    shopid: '1001',
    cusno: 'C000002',
    cusname: '王芳',
    cusmobile: '13900000002',
    custel: '13900000002',
    linkman: '王芳',
    linkmobile: '13900000002',
    cusadr: '北京市海淀区中关村大街1号',
    birthday: '1990-02-28',
    cuscarno: '京B67890',
    cuscarvin: 'LVGBE40K8LG123456',
    cuscaroem: '丰田',
    cuscarname: '卡罗拉',
    cuscartype: '卡罗拉 1.2T 先锋版',
    engineno: '9NR456789',
    registerdate: '2021-03-01',
    repkmlast: '18000',
  },
  {
    shopid: '1001',
    cusno: 'C000003',
    cusname: '赵强',
    cusmobile: '13900000003',
    custel: '13900000003',
    linkman: '赵强',
    linkmobile: '13900000003',
    cusadr: '北京市东城区东直门外大街5号',
    birthday: '1978-11-03',
    cuscarno: '京AD12345',
    cuscarvin: 'LGXCE4CB5N0123456',
    cuscaroem: '比亚迪',
    cuscarname: '汉EV',
    cuscartype: '汉EV 创世版',
    engineno: 'TZ220XS',
    registerdate: '2022-08-18',
    repkmlast: '22000',
  },
]

/**
 * The ! holds only for numbers present in demoCustomers. With an unknown number, find returns
 * undefined and orderFrom throws as it reads the first field, which stops the module from loading.
 */
const customer = (cusno: string) => demoCustomers.find((c) => c.cusno === cusno)!
/**
 * What an order repeats from its customer. The address, birthday, registration date and last
 * mileage are left out, and shopid and repkm are set by the order itself.
 */
const ORDER_CUSTOMER_FIELDS = [
  'cusno',
  'cusname',
  'cusmobile',
  'custel',
  'linkman',
  'linkmobile',
  'cuscarno',
  'cuscarvin',
  'cuscaroem',
  'cuscarname',
  'cuscartype',
  'engineno',
]
/**
 * Copies the values rather than linking to the customer, so an order keeps its own customer data.
 * A field the customer lacks becomes ''. In the order literals the copy is spread before the
 * order's own fields, so a field written after it would win.
 */
const orderFrom = (cusno: string): Record<string, string> =>
  Object.fromEntries(ORDER_CUSTOMER_FIELDS.map((name) => [name, customer(cusno)[name] ?? '']))

/**
 * One order for each state, with the closing fields filled to match: 在修 has no endrepdate,
 * inspector or fincheckdate, 完工 has the first two, and 结算 has all three. Each workman is a 项目班组
 * value listed under the order's worktype. job() finds orders by position, so a new one belongs at
 * the end.
 */
const demoWorkOrders: DemoRecord[] = [
  {
    shopid: '1001',
    jobno: `WX${today}001`,
    ...orderFrom('C000001'),
    repkm: '36200',
    oil: '1/3',
    sadvisor: '张经理',
    mtype: '常规保养',
    chargetype: '自费',
    worktype: '保养',
    workman: '保养组',
    inrepdate: at(0, 9, 30),
    preoutdate: at(0, 11, 30),
    endrepdate: '',
    inspector: '',
    fincheckdate: '',
    repstatus: '在修',
    repnote: '客户要求更换机油机滤',
  },
  {
    shopid: '1001',
    jobno: `WX${today}002`,
    ...orderFrom('C000002'),
    repkm: '18500',
    oil: '1/2',
    sadvisor: '小陈',
    mtype: '一般维修',
    chargetype: '自费',
    worktype: '机修',
    workman: '机修一组',
    inrepdate: at(-1, 14, 5),
    preoutdate: at(-1, 16, 5),
    endrepdate: at(-1, 17, 20, '-'),
    inspector: '王质检',
    fincheckdate: '',
    repstatus: '完工',
    repnote: '前刹车异响',
  },
  {
    shopid: '1001',
    jobno: `WX${today}003`,
    ...orderFrom('C000003'),
    repkm: '22100',
    oil: '满',
    sadvisor: '张经理',
    mtype: '保养',
    chargetype: '自费',
    worktype: '美容',
    workman: '美容组',
    inrepdate: at(-3, 10, 0),
    preoutdate: at(-3, 12, 0),
    endrepdate: at(-3, 11, 40, '-'),
    inspector: '张经理',
    fincheckdate: at(-3, 12, 10, '-'),
    repstatus: '结算',
    repnote: '',
  },
]

/**
 * Counts from 1, in line with the number's suffix: job(2) reads demoWorkOrders[1], whose number
 * ends in 002. Taking the number from the order keeps the lines attached if the numbering changes.
 * A position past the end throws while the module loads.
 */
const job = (n: number) => demoWorkOrders[n - 1]!.jobno!

/**
 * In each row zhmoney is jobamount less discountmoney: the car wash has 50 - 10 = 40. The sums are
 * written by hand, so change the three together. finishdate is empty on the lines of order 1,
 * which is still 在修, and filled on the lines of the other two.
 */
const demoLabourLines: DemoRecord[] = [
  {
    shopid: '1001',
    jobno: job(1),
    billtype: '',
    jobname: '更换机油机滤',
    jobcode: 'BY001',
    chargetype: '自费',
    worktype: '保养',
    workman: '保养组',
    saleman: '张经理',
    jobtime: '1',
    jobamount: '80',
    discountmoney: '0',
    zhmoney: '80',
    prefinishdate: at(0, 11, 0),
    finishdate: '',
  },
  {
    shopid: '1001',
    jobno: job(1),
    billtype: '',
    jobname: '四轮定位',
    jobcode: 'JX015',
    chargetype: '自费',
    worktype: '机修',
    workman: '机修二组',
    saleman: '张经理',
    jobtime: '1',
    jobamount: '120',
    discountmoney: '0',
    zhmoney: '120',
    prefinishdate: at(0, 11, 30),
    finishdate: '',
  },
  {
    shopid: '1001',
    jobno: job(2),
    billtype: '',
    jobname: '更换前刹车片',
    jobcode: 'JX021',
    chargetype: '自费',
    worktype: '机修',
    workman: '机修一组',
    saleman: '小陈',
    jobtime: '1.5',
    jobamount: '150',
    discountmoney: '0',
    zhmoney: '150',
    prefinishdate: at(-1, 16, 0),
    finishdate: at(-1, 17, 10, '-'),
  },
  {
    shopid: '1001',
    jobno: job(3),
    billtype: '',
    jobname: '精致洗车',
    jobcode: 'MR001',
    chargetype: '自费',
    worktype: '美容',
    workman: '美容组',
    saleman: '张经理',
    jobtime: '0.5',
    jobamount: '50',
    discountmoney: '10',
    zhmoney: '40',
    prefinishdate: at(-3, 11, 0),
    finishdate: at(-3, 11, 30, '-'),
  },
]

/**
 * salemoney is outamount times partsaleprc and inmoney is outamount times partpurpric, so one can
 * of oil gives 398 and 260. Part numbers and prices repeat those in demoStockParts. The two lines
 * of order 1 share one outno, while the line of order 2 uses the order number itself.
 */
const demoPartLines: DemoRecord[] = [
  {
    shopid: '1001',
    jobno: job(1),
    outno: `SJ${today}001`,
    billtype: '',
    partno: 'JY5W30-4L',
    partname: '全合成机油 5W-30 4L',
    part_oem: 'SVW-5W30',
    partunit: '桶',
    chargetype: '自费',
    outamount: '1',
    partsaleprc: '398',
    partpurpric: '260',
    salemoney: '398',
    inmoney: '260',
    discountmoney: '0',
  },
  {
    shopid: '1001',
    jobno: job(1),
    outno: `SJ${today}001`,
    billtype: '',
    partno: 'LQ-03C115561H',
    partname: '机油滤清器',
    part_oem: '03C115561H',
    partunit: '个',
    chargetype: '自费',
    outamount: '1',
    partsaleprc: '45',
    partpurpric: '22',
    salemoney: '45',
    inmoney: '22',
    discountmoney: '0',
  },
  {
    shopid: '1001',
    jobno: job(2),
    outno: job(2),
    billtype: '',
    partno: 'SCP-F-CRL',
    partname: '前刹车片',
    part_oem: '04465-02220',
    partunit: '套',
    chargetype: '自费',
    outamount: '1',
    partsaleprc: '380',
    partpurpric: '210',
    salemoney: '380',
    inmoney: '210',
    discountmoney: '0',
  },
]

/**
 * parttype and warename are values of the 零件类型 and 仓库 lists. seedCounterSale looks up
 * LQ-03C115561H in 主仓库 and writes no bill when it is gone, so keep that row. The wiper blade's
 * wareamount of 0 gives the demo a part that is out of stock.
 */
const demoStockParts: DemoRecord[] = [
  {
    shopid: '1001',
    partno: 'JY5W30-4L',
    partname: '全合成机油 5W-30 4L',
    part_oem: 'SVW-5W30',
    partmodels: '通用',
    parttype: '油品',
    partunit: '桶',
    warename: '主仓库',
    posiname: 'A-01',
    partsaleprc: '398',
    partpurpric: '260',
    wareamount: '24',
  },
  {
    shopid: '1001',
    partno: 'LQ-03C115561H',
    partname: '机油滤清器',
    part_oem: '03C115561H',
    partmodels: '大众 朗逸',
    parttype: '滤清器',
    partunit: '个',
    warename: '主仓库',
    posiname: 'A-02',
    partsaleprc: '45',
    partpurpric: '22',
    wareamount: '40',
  },
  {
    shopid: '1001',
    partno: 'KL-1K0129620',
    partname: '空气滤清器',
    part_oem: '1K0129620',
    partmodels: '大众 朗逸',
    parttype: '滤清器',
    partunit: '个',
    warename: '主仓库',
    posiname: 'A-03',
    partsaleprc: '68',
    partpurpric: '30',
    wareamount: '15',
  },
  {
    shopid: '1001',
    partno: 'SCP-F-CRL',
    partname: '前刹车片',
    part_oem: '04465-02220',
    partmodels: '丰田 卡罗拉',
    parttype: '制动',
    partunit: '套',
    warename: '备件仓',
    posiname: 'B-01',
    partsaleprc: '380',
    partpurpric: '210',
    wareamount: '6',
  },
  {
    shopid: '1001',
    partno: 'YGP-600',
    partname: '无骨雨刮片 24寸',
    part_oem: 'WB-600',
    partmodels: '通用',
    parttype: '易损件',
    partunit: '支',
    warename: '主仓库',
    posiname: 'C-05',
    partsaleprc: '58',
    partpurpric: '25',
    wareamount: '0',
  },
]

/**
 * Needs the tables to exist already. Other seeds read what this one writes: seedAccidents takes
 * its shops from shops, seedCashBook from choice_items, seedCounterSale looks for a row in
 * stock_parts and seedCardLedger for customers. Run before this one, they would find nothing and
 * leave out the rows that depend on it.
 */
export function seedDemo(db: Db): void {
  const insertShop = db.prepare(
    `INSERT INTO shops (shopid, shopname, shopnameshort, systemname, connectionname, gh_key, notetel)
     VALUES (@shopid, @shopname, @shopnameshort, @systemname, @connectionname, @gh_key, @notetel)`,
  )
  for (const shop of demoShops) insertShop.run(shop)

  const insertUser = db.prepare(
    `INSERT INTO users (shopid, username, usermobile, password_hash, rolename, menucode, menuopercode, opercode,
                        maxpjyh, maxgsyh, registdate)
     VALUES (@shopid, @username, @usermobile, @password_hash, @rolename, @menucode, @menuopercode, @opercode,
             @maxpjyh, @maxgsyh, @registdate)`,
  )
  for (const account of demoAccounts) {
    // Built field by field instead of passing the account, because the password has to be replaced
    // by its hash and the missing optional fields need a value to bind.
    insertUser.run({
      shopid: account.shopid,
      username: account.username,
      usermobile: account.usermobile,
      password_hash: hashPasswordNow(account.password),
      rolename: account.rolename ?? '',
      menucode: account.menucode,
      menuopercode: account.menuopercode ?? '',
      opercode: account.opercode,
      maxpjyh: account.maxpjyh ?? '1',
      maxgsyh: account.maxgsyh ?? '1',
      registdate: account.registdate ?? day(-400),
    })
  }

  // The conflict clause lets an override follow the common row of the same name: the second write
  // changes base_str and no second row appears. It relies on (shopid, base_name) being unique in
  // the table.
  const putSetting = db.prepare(
    `INSERT INTO system_settings (shopid, base_name, base_str) VALUES (?, ?, ?)
     ON CONFLICT (shopid, base_name) DO UPDATE SET base_str = excluded.base_str`,
  )
  // The same upsert, with paraname as the second half of the key.
  const putParameter = db.prepare(
    `INSERT INTO shop_parameters (shopid, paraname, base_str) VALUES (?, ?, ?)
     ON CONFLICT (shopid, paraname) DO UPDATE SET base_str = excluded.base_str`,
  )
  // A plain insert without a conflict clause. One base_name covers many rows of a shop, so the
  // name cannot serve as a key as it does for settings.
  const putChoice = db.prepare(
    `INSERT INTO choice_items (shopid, base_name, base_str, base_str1, hot, firstcode) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Each shop gets a full copy of the lists, shop 1 included, so a change made for one shop leaves
  // the others as they were.
  for (const { shopid } of demoShops) {
    // The common rows must come first, because the last write for a name wins. The ?? [] covers
    // shops without overrides, since spreading undefined into an array would throw.
    for (const [name, value] of [...demoSystemSettings, ...(demoSystemSettingsByShop[shopid] ?? [])]) {
      putSetting.run(shopid, name, value)
    }
    // For shop 1001 this makes 13 writes but leaves 12 rows, as the province parameter is written
    // twice.
    for (const [name, value] of [...demoShopParameters, ...(demoShopParametersByShop[shopid] ?? [])]) {
      putParameter.run(shopid, name, value)
    }
    for (const c of demoChoiceLists) {
      putChoice.run(shopid, c.base_name, c.base_str, c.base_str1 ?? '', c.hot ?? '', c.firstcode ?? '')
    }
  }

  // Customers come before their orders, and orders before the lines that name them. The rows refer
  // to each other by cusno and jobno, which are fixed before anything is inserted, so no generated
  // id has to be passed along.
  for (const row of demoCustomers) insertRecord(db, 'customers', row)
  for (const row of demoWorkOrders) insertRecord(db, 'work_orders', row)
  for (const row of demoLabourLines) insertRecord(db, 'labour_lines', row)
  for (const row of demoPartLines) insertRecord(db, 'part_lines', row)
  for (const row of demoStockParts) insertRecord(db, 'stock_parts', row)
}
