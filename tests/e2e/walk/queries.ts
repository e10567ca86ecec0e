// The query each walked route opens with, built from the demo shop's data.
// A route missing here opens with an empty query, which must not crash it
// either. Values are query strings without the leading "?".
import { demoStocktakingNumbers } from '../../../server/seeds/stocktaking'
import { DEMO_SALES } from '../../../server/seeds/packages'
import { DEMO_ACCIDENT_CASES } from '../../../server/seeds/accidents'
import { demoVehicleModels } from '../../../server/ops/forms'
import { DEMO_FINISHED_SHEET, DEMO_OPEN_SHEET } from '../../../server/ops/checkSheets'
import { DEMO_FINISHED_PROCESS, DEMO_OPEN_PROCESS } from '../../../server/ops/processSheets'
import { DEMO_USED_FINISHED, DEMO_USED_OPEN } from '../../../server/ops/usedCars'
import { demoSaleBillNumber, demoSaleLine } from '../../../server/seeds/counterSale'

/**
 * Fixes month and day at two digits so the day stamps below keep eight characters: 3 becomes "03",
 * while 12 is left as it is because padStart only lengthens. The statistics dates further down
 * skip this helper on purpose and write 3 as "3".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * One instant, read when the module loads and shared by the order numbers, the bill numbers and
 * the statistics ranges built here. Because they all derive from the same moment, an order number
 * and a date range in two different queries agree on what today is. The date parts are read with
 * the local getters, so the day is that of the machine running the walk, not the UTC day.
 */
const now = new Date()
/**
 * The day part inside the WX and SJ numbers, written as year, month and day with no separators.
 * getMonth counts from zero, hence the + 1: on 5 March 2024 this is "20240305" and the first order
 * becomes WX20240305001. The numbers have to match what the demo shop serves, so a change of
 * format here would leave the pages asking for orders that are not there.
 */
const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
/**
 * Gives the stamp of the calendar day before d, in the same eight-digit form as today. The pending
 * stock-in bill is numbered with it: called on 5 March 2024 it returns "20240304", and the bill
 * asked for is IN202403040001.
 */
function dayBefore(d: Date): string {
  // The Date constructor accepts day 0 and rolls it back to the last day of the month before, so
  // no month lengths are needed here: 1 March 2024 gives 29 February. Stepping by calendar day
  // rather than subtracting 24 hours also keeps the result right where a clock change makes a day
  // shorter or longer.
  const y = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)
  // Year and month are read from y, not from d, since the step back may have crossed either: from
  // 1 January 2025 the result is "20241231". Mixing in a part of d would give a day that is off by
  // a month or a year.
  return `${y.getFullYear()}${pad(y.getMonth() + 1)}${pad(y.getDate())}`
}

/** The demo shop's first order of the day, its first labour line, a customer and a part. */
export const demo = {
  jobno: `WX${today}001`,
  labourLine: {
    id: 1,
    jobno: `WX${today}001`,
    jobname: '更换机油机滤',
    jobcode: 'BY001',
    jobtime: '1',
    jobamount: '80',
    chargetype: '自费',
    mtype: '常规保养',
    worktype: '保养',
    workman: '保养组',
  },
  order: {
    jobno: `WX${today}001`,
    shopid: '1001',
    cuscarno: '京A12345',
    chargetype: '自费',
    mtype: '常规保养',
    worktype: '保养',
    workman: '保养组',
    repstatus: '在修',
  },
  partLine: {
    id: 1,
    shopid: '1001',
    jobno: `WX${today}001`,
    outno: `SJ${today}001`,
    partno: 'JY5W30-4L',
    partname: '全合成机油 5W-30 4L',
    chargetype: '自费',
    outamount: '1',
    partsaleprc: '398',
    partpurpric: '260',
    salemoney: '398',
    inmoney: '260',
  },
  stockPart: {
    id: 2,
    shopid: '1001',
    partno: 'LQ-03C115561H',
    partname: '机油滤清器',
    partsaleprc: '45',
    partpurpric: '22',
    wareamount: '40',
    warename: '主仓库',
    jobno: `WX${today}001`,
    chargetype: '自费',
    mtype: '常规保养',
    worktype: '保养',
    workman: '保养组',
  },
}

/** The demo order's SJ bill of two lines, as the bill list hands it on. */
const issueBill = {
  shopid: '1001',
  outno: `SJ${today}001`,
  jobno: demo.jobno,
  cuscarno: '京A12345',
  chargetype: '自费',
  mtype: '常规保养',
  worktype: '保养',
  workman: '保养组',
  sadvisor: '张经理',
}

/**
 * Read once, so the two stocktaking pages take their numbers from one result. The counting number
 * goes to pandian together with the status 未确认 and the confirmed one to pandianmingxi with 已确认;
 * number and status must stay paired, or the page is told one state while its sheet is in the
 * other.
 */
const stocktaking = demoStocktakingNumbers()

/** A demo model found by its VIN, and one chosen by brand, series, displacement and year. */
const MODEL_VIN = 'LSVAU2180N2183294'
/**
 * The VIN must be a key of demoVehicleModels. The "!" only quiets the type checker and tests
 * nothing at run time: with an unknown VIN this would be undefined, JSON.stringify would return
 * undefined as well, and q would write the literal text obj=undefined into the address instead of
 * failing here.
 */
const foundModel = demoVehicleModels[MODEL_VIN]!
/**
 * Goes to the product page with an empty cuscarvin, the case of a car picked by hand, while fenlei
 * receives foundModel together with MODEL_VIN. The two queries thus cover both ways of arriving
 * with a model. The year is a string like the other fields.
 */
const chosenModel = { brand: '大众', series: '朗逸', displacement: '1.4T', yearmodels: '2019' }

// encoded as the app builds its own page addresses: a blank is %20, never '+'
const q = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')

/** A demo employee's commissions of this month, unpadded as the statistics write days. */
const bonusMonth = {
  ename: '张经理',
  begindate: `${now.getFullYear()}-${now.getMonth() + 1}-1`,
  enddate: `${now.getFullYear()}-${now.getMonth() + 1}-${new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()}`,
}

/**
 * Writes a day without leading zeros, the same form bonusMonth spells out by hand: 5 March 2024 is
 * "2024-3-5", not "2024-03-05". It is not interchangeable with today, which is padded and has no
 * separators.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/**
 * Local midnight of the day n days away from now, negative for the past. Days below 1 roll into
 * the month before: on 2 March 2024, daysFrom(-3) asks for day -1 of March, and since day 0 is 29
 * February the result is 28 February.
 */
const daysFrom = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
/**
 * A sliding range that ends today, not a calendar month as in bonusMonth: on 5 March 2024 it runs
 * from 2024-2-4 to 2024-3-5. Being relative to now, it keeps covering the settled day three days
 * back, even at the start of a month. The details page gets the two dates as fields of their own,
 * the pages below it as JSON under obj.
 */
const statsMonth = { beginDate: unpadded(daysFrom(-30)), endDate: unpadded(now) }
/**
 * Both ends are the same day, so the range is one day long: on 2 March 2024 each is 2024-2-28. The
 * offset of three has to follow the day on which the demo data settles its order; with another
 * offset the page would be opened on a different day's takings.
 */
const statsSettledDay = { beginDate: unpadded(daysFrom(-3)), endDate: unpadded(daysFrom(-3)) }
/**
 * Totals handed to the shouru and zhichu pages under data. Both routes are listed in quietRoutes
 * and so must send no service request as they open, which means these figures have to travel in
 * the address. They are strings, and revenue equals income just as outcome equals bookoutcome.
 */
const statsSummary = { revenue: '240', income: '240', outcome: '420', cashamount: '0', bookoutcome: '420' }

/** The demo shop's completed and settled orders, as a list hands them over. */
const completedOrder = { jobno: `WX${today}002`, shopid: '1001', cuscarno: '京B67890', repstatus: '完工' }
/**
 * The third order of the day, after the open one (001) and the completed one (002). The huifang
 * query below spells out the same number and plate by hand, and the weiXiuLvLi query repeats the
 * plate, so a change here must be carried over to them to keep the pages on one car.
 */
const settledOrder = { jobno: `WX${today}003`, shopid: '1001', cuscarno: '京AD12345', repstatus: '结算' }
/**
 * The same order as demo.order, but with the phone numbers and without the charge and work types.
 * dingDanXiangQing gets it as item beside a RepStatus that must equal its repstatus, 在修.
 * newProject2 gets the whole object as JSON under jobNumber, although that key sounds like a bare
 * number.
 */
const openOrder = {
  jobno: demo.jobno,
  shopid: '1001',
  cuscarno: '京A12345',
  linkmobile: '13900000001',
  custel: '13900000001',
  repstatus: '在修',
}

/**
 * Keys are routes without a leading slash, because openOnHome looks up the bare route and adds "/"
 * and "?" itself; a key that matches no walked route is simply never read. Nested objects must be
 * turned into JSON before q, which takes strings only: q({ cusno: 'C000001', key: '充值' }) gives
 * cusno=C000001&key=%E5%85%85%E5%80%BC. The bad-reply runs use the same queries and expect no
 * request from routes in quietRoutes and at least one from the others, so a query that changes
 * whether a page asks a service needs that list changed too.
 */
export const walkQueries: Record<string, string> = {
  // the statistics of the last month, and the day three days back when the demo order was settled
  'pages/index/yingYeE/index/details': q({ turnoverType: 'balance', ...statsMonth }),
  'pages/index/yingYeE/index/details/shouru': q({
    data: JSON.stringify(statsSummary),
    obj: JSON.stringify(statsMonth),
  }),
  'pages/index/yingYeE/index/details/zhichu': q({
    data: JSON.stringify(statsSummary),
    obj: JSON.stringify(statsMonth),
  }),
  'pages/index/yingYeE/index/details/yingyeshouru': q({ obj: JSON.stringify(statsSettledDay) }),
  'pages/index/yingYeE/index/details/congzhi': q({ obj: JSON.stringify(statsMonth) }),
  'pages/index/yingYeE/index/details/taocanxiaoshou': q({ data: '{}', obj: JSON.stringify(statsMonth) }),
  'pages/index/yingYeE/index/details/taocandetails': q({
    obj: JSON.stringify({ busno: DEMO_SALES.maintenance, bustype: '套餐销售', amount: '1000' }),
  }),
  'pages/index/yingYeE/index/details/bookchu': q({ data: '{}', obj: JSON.stringify(statsMonth) }),
  'pages/index/yingYeE/index/details/bookshou': q({ obj: JSON.stringify(statsMonth) }),
  'pages/index/yingYeE/index/tongjichaxun/tongjichaxun': q({
    title: '零件入库查询',
    modName: 'InWare.getInWareRecord',
    In_Status: '已入库',
  }),
  // the demo shop's unconfirmed counter-sale bill, drawn yesterday, and its one line (the table's first row)
  'pages/index/xiaoShouKaiDan/xindan/xindan': q({ outno: demoSaleBillNumber(now), cusname: '北京顺达汽修厂' }),
  'pages/index/xiaoShouKaiDan/shop/shop': q({ outno: demoSaleBillNumber(now) }),
  'pages/index/xiaoShouKaiDan/xiugai/xiugai': q({
    row: JSON.stringify({ ...demoSaleLine('2', demoSaleBillNumber(now)), id: 1, wareamount: '40' }),
  }),
  // the older per-line sale pages over the same demo bill
  'pages/index/xiaoShouKaiDan/mingXi/mingXi': q({ maxno: demoSaleBillNumber(now) }),
  'pages/index/xiaoShouKaiDan/quren/quren': q({
    row: JSON.stringify({
      maxno: demoSaleBillNumber(now),
      outno: demoSaleBillNumber(now),
      outdate: '2024/03/05 09:07',
      outmoney: '90',
      salemoney: '90',
    }),
    modName: 'partOutOk',
    title: demoSaleBillNumber(now),
  }),
  'pages/index/xiaoShouKaiDan/mingXi/xiuGai/xiuGai': q({
    item: JSON.stringify({ ...demoSaleLine('2', demoSaleBillNumber(now)), id: 1, wareamount: '40' }),
  }),
  'pages/index/xiaoShouKaiDan/add/add': q({
    cusno: 'C900001',
    cusname: '北京顺达汽修厂',
    maxno: demoSaleBillNumber(now),
    item: JSON.stringify(demo.stockPart),
  }),
  // the demo shop's first accident case, as the case list hands it on; without its VIN,
  // whose model lookup would start 500 ms after the customer's reply, past the walk's quiet time
  'pages/index/shigu/zhuangongdan': q({ obj: JSON.stringify({ id: 1, ...DEMO_ACCIDENT_CASES[0], cuscarvin: '' }) }),
  // the demo shop's pending stock-in bill, drawn yesterday
  'pages/index/lingjianruku/shop/shop': q({ inno: `IN${dayBefore(now)}0001` }),
  'pages/index/jieCheDan/wanGong/wanGong': q({ item: JSON.stringify(completedOrder) }),
  'pages/index/jieCheDan/WXmessage/WXmessage': q({ item: JSON.stringify(settledOrder) }),
  'pages/index/jieCheDan/jieCheDan': q({ RepStatus: '结算' }),
  'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi': q({ cuscarno: '京AD12345' }),
  'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details': q({ jobno: settledOrder.jobno }),
  'pages/index/jieCheDan/dingDanXiangQing/dingDanXiangQing': q({ item: JSON.stringify(openOrder), RepStatus: '在修' }),
  'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/newProject/newProject2': q({
    jobNumber: JSON.stringify(openOrder),
  }),
  'mycomponents/mypup': q({
    row: JSON.stringify(demo.labourLine),
    modName: 'workProAdd.btnWorkProUpdate',
    title: '修改项目',
  }),
  'pages/mycomponents/addchange': q({ modName: 'cusInfoAdd.btnCusInfoAdd' }),
  'pages/index/turnover/gujia/gujia': q({
    item: JSON.stringify({
      jobno: demo.jobno,
      shopid: '1001',
      cusno: 'C000001',
      cuscarno: '京A12345',
      repstatus: '在修',
    }),
    RepStatus: '在修',
  }),
  'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan': q({ obj: JSON.stringify(demo.order) }),
  'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian': q({
    row: JSON.stringify(demo.partLine),
    modName: 'workPartAdd.btnWorkPartUpdate',
    title: '修改零件',
    key: '前台',
  }),
  'pages/index/lingjianchuku/chuku/chukudan': q({ row: JSON.stringify(issueBill) }),
  'pages/index/lingjianchuku/chuku/chuku': q({ workrow: JSON.stringify(issueBill) }),
  'pages/index/lingjianchuku/chuku/addpar': q({
    row: JSON.stringify(demo.stockPart),
    modName: 'partAutoInOut',
    outno: `SJ${today}009`,
    title: `SJ${today}009`,
  }),
  'pages/index/kucunpandian/pandian': q({
    data: JSON.stringify({ inveno: stocktaking.counting, username: '张经理', invenstatus: '未确认' }),
  }),
  'pages/index/kucunpandian/pandianmingxi': q({
    data: JSON.stringify({ inveno: stocktaking.confirmed, username: '张经理', invenstatus: '已确认' }),
  }),
  'pages/index/gongyingshang/gysdetails': q({
    index: '0',
    item: JSON.stringify({
      id: 1,
      shopid: '1001',
      supno: 'GYS001',
      supname: '北京博世汽配城',
      linkman: '刘经理',
      linktel: '13700000001',
      supadr: '北京市丰台区汽配城A区12号',
      bankname: '中国工商银行丰台支行',
    }),
  }),
  'pages/index/huifang/huifang': q({
    item: JSON.stringify({
      jobno: `WX${today}003`,
      cusno: 'C000003',
      cuscarno: '京AD12345',
      cusname: '赵强',
      custel: '13900000003',
    }),
  }),
  'pages/index/huifang/huifanghistory': q({ cusno: 'C000003' }),
  'pages/index/kelbo/carInsure/info': q({
    result: JSON.stringify({
      taCusInfoQX: [{ licenseNo: '京A12345', holderName: '李明', holderPhone: '13900000001', brandName: '大众 朗逸' }],
      taInsurnaQX: [
        { companyName: '平安保险', tciPolicyEndDate: '2027-02-01', tciPolicyEndDateTime: '2027-02-01 23:59:59' },
      ],
      taInsurnaSubQX: [{ name: '商业险', riskName: '第三者责任险', amount: '1000000', premium: '1023.5' }],
    }),
  }),
  'pages/index/kelbo/carInsure/cusinfo': q({
    result: JSON.stringify({ cusno: 'C000001', licenseno: '京A12345', holdername: '李明', holderphone: '13900000001' }),
  }),
  'pages/index/kelbo/carInsure/cusdetails': q({
    result: JSON.stringify({ cusno: 'C000001', licenseno: '京A12345', holdername: '李明', ownername: '李明' }),
  }),
  'pages/index/kelbo/carInsure/risk/risk': q({ result: JSON.stringify({ id: 1, companyname: '平安保险' }) }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo': q({ cuscarno: '京A12345', cusno: 'C000001' }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/xiaofei/xiaofei': q({
    AdangQianHang: JSON.stringify({ cusno: 'C000001', cuscarno: '京A12345' }),
  }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip': q({ cuscarno: '京A12345' }),
  'pages/index/kuCunChaXun/details/details': q({
    index: '1',
    item: JSON.stringify({
      id: 2,
      shopid: '1001',
      partno: 'LQ-03C115561H',
      partname: '机油滤清器',
      part_oem: '03C115561H',
      partmodels: '大众 朗逸',
      partsaleprc: '45',
      wareamount: '40',
      warename: '主仓库',
    }),
  }),
  // 李明's packages, opened from his order in repair
  'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan': q({
    AdangQianHang: JSON.stringify({ ...demo.order, cusno: 'C000001', cusname: '李明' }),
    isshow: '1',
  }),
  'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/xiangMuList': q({
    AdangQianHang: JSON.stringify({
      saleno: DEMO_SALES.maintenance,
      cusno: 'C000001',
      packagename: '保养套餐A',
      shopid: '1001',
    }),
    jobno: demo.jobno,
    isshow: '1',
  }),
  'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/taocan': q({
    cuscarinfo: JSON.stringify({ cusno: 'C000001', cusname: '李明', cuscarno: '京A12345', packagecard: '600' }),
  }),
  'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/goumaijilu': q({ cusno: 'C000001' }),
  'pages/index/VIPJieChe/chongzhiXQ/taocanXQ': q({ packageno: 'TC001' }),
  'pages/index/vipadmin/vipinfo/vipcongzhi': q({
    cuscarinfo: JSON.stringify({ cusno: 'C000001', cusname: '李明', cuscarno: '京A12345', balancemoney: '1000' }),
  }),
  'pages/index/vipadmin/vipinfo/congzhichenggong': q({
    // without a sale number, so the page claims no success while its reads are broken on purpose
    obj: JSON.stringify({ cusno: 'C000001', amount: '', paytype: '微信' }),
    packinfo: JSON.stringify({ packageno: 'TC001', packagename: '保养套餐A', packageamount: '1000', giftmoney: '100' }),
  }),
  'pages/index/vipadmin/vipinfo/congzhijilu': q({ cusno: 'C000001' }),
  'pages/index/caiWu/taocanXQ/taocanXQ': q({ saleNo: DEMO_SALES.maintenance }),
  'pages/index/caiWu/taocanXQ/jiesuan': q({
    data: JSON.stringify({
      shopid: '1001',
      saleno: DEMO_SALES.openRecharge,
      packageno: 'TC001',
      packagename: '保养套餐A',
      packtype: '充值套餐',
      SaleStatus: '在售',
      cusno: 'C000001',
      cusname: '李明',
      cuscarno: '京A12345',
      cuscarvin: 'LSVAU2180N2183294',
      vipno: 'VIP0001',
      saleman: '张经理',
      saleprc: '1000',
      saprc: '1000',
      giftmoney: '100',
    }),
  }),
  'pages/index/vipadmin/vipinfo/zhangdan': q({ cusno: 'C000001' }),
  'pages/index/vipadmin/vipinfo/zhangdandetail/zhangdandetail': q({
    obj: JSON.stringify({
      bustype: '充值',
      cashname: '保养套餐A',
      cashamount: 1000,
      cashpaper: DEMO_SALES.maintenance,
      vipno: 'VIP0001',
      findate: '2024-03-05 10:20',
      finman: '张经理',
      paytype: '现金',
    }),
  }),
  'pages/index/vipadmin/vipinfo/zengsong/zstaocan': q({ cusno: 'C000001' }),
  'pages/index/vipadmin/vipinfo/zengsong/zspro': q({ cusno: 'C000001' }),
  'pages/index/vipadmin/vipinfo/zengsong/zspar': q({ cusno: 'C000001' }),
  'pages/index/dangAn/xiugai': q({
    row: JSON.stringify({
      ...demo.order,
      cusno: 'C000001',
      cusname: '李明',
      custel: '13900000001',
      repkm: '36200',
      repkmlast: '35000',
      insurdate: '2024/5/31 10:00',
    }),
  }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails': q({ cusno: 'C000001' }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjList': q({ cusno: 'C000001' }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjxiangqing': q({
    cusno: 'C000001',
    sjinfo: JSON.stringify({
      id: 1,
      shopid: '1001',
      cusno: 'C000001',
      jobname: '更换前刹车片',
      jobcode: 'ZD001',
      jobamount: '380',
      jobnote: '前片剩余约3mm',
    }),
  }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjgenjin': q({
    row: JSON.stringify({
      id: 1,
      cusno: 'C000001',
      jobno: demo.jobno,
      jobname: '更换前刹车片',
      jobcode: 'ZD001',
      jobamount: '380',
      jobnote: '',
    }),
  }),
  'pages/index/vipadmin/vipuser': q({ queryType: '会员清单' }),
  'pages/index/vipadmin/vipuserA': q({ queryType: '余次人数' }),
  'pages/index/vipadmin/vipinfo/vipinfo': q({
    infodata: JSON.stringify({
      id: '1',
      shopid: '1001',
      cusno: 'C000001',
      cusname: '李明',
      cusmobile: '13900000001',
      custel: '13900000001',
      cuscarno: '京A12345',
      viptype: '金卡会员',
      vipno: 'VIP0001',
      balancemoney: '1280.50',
      vipedate: '2030-12-31 23:59:59',
    }),
  }),
  'pages/index/vipadmin/vipinfo/cuschange': q({ cusno: 'C000001', key: '充值' }),
  'pages/index/vipadmin/vipinfo/dingjin': q({
    cuscarinfo: JSON.stringify({
      cuscarno: '京A12345',
      cusno: 'C000001',
      cusname: '李明',
      viptype: '金卡会员',
      vipno: 'VIP0001',
      balancemoney: '1280.50',
      packagecard: '600',
      consumemoney: '8650',
      buyermoney: '0',
    }),
    cusno: 'C000001',
  }),
  'pages/index/kaJuan/cuponDetails/cuponDetails': q({
    item: JSON.stringify({
      id: 1,
      shopid: '1001',
      vNo: 'B20240001',
      vname: '保养代金券',
      vtotal: '100',
      vtype: '保养券',
      vamount: '50',
      limitmonth: '12',
      vremain: 95,
      issuer: '张经理',
      allowdate: '2024-05-01 10:00:00',
      note: '到店保养时抵扣，每次限用一张',
    }),
  }),
  'pages/index/kaJuan/give/give': q({ id: '1' }),
  'pages/inquire/chexin/chexi': q({ val: '大众' }),
  'pages/inquire/fenlei': q({ obj: JSON.stringify(foundModel), cuscarvin: MODEL_VIN }),
  'pages/inquire/product/product': q({ obj: JSON.stringify(chosenModel), cuscarvin: '' }),
  'pages/inquire/cheliangxiangqing/cheliangxiangqing': q({ infolist: JSON.stringify(foundModel) }),
  'pages/index/jianche/moban/moban': q({ cusno: 'C000001', repkm: '23000', checkman: '李师傅' }),
  'pages/index/jianche/moban/xiugaimoban': q({
    item: JSON.stringify({
      repno: DEMO_OPEN_SHEET,
      repstatus: '检车中',
      cusno: 'C000001',
      cuscarno: '京A12345',
      repkm: '23000',
      checkman: '李师傅',
      repcheckname: '常规检测',
    }),
  }),
  'pages/index/jianche/moban/mobandetails/mobandetails': q({ repno: DEMO_OPEN_SHEET }),
  'pages/index/jianche/moban/mobandetails/jianchecheck/jianchecheck': q({
    obj: JSON.stringify({
      id: 1,
      shopid: '1001',
      repno: DEMO_OPEN_SHEET,
      checkitem: '刹车片',
      result: '不良',
      describe: '刹车片磨损偏多',
      solution: '建议近期更换刹车片',
      suggest: '建议处理',
      checkedvalue: '左前刹车片偏薄',
      prerepairurl: '',
      repairurl: '',
    }),
  }),
  'pages/index/jianche/jianCheDanDetails/jianCheDanDetails': q({ repno: DEMO_FINISHED_SHEET }),
  'pages/index/UsedCar/moban/moban': q({ cusno: 'C000001', repkm: '56000', checkman: '李师傅' }),
  'pages/mycomponents/getuqrcode': q({ repno: DEMO_USED_OPEN }),
  'pages/index/UsedCar/moban/mobandetails/mobandetails': q({ repno: DEMO_USED_OPEN }),
  'pages/index/UsedCar/moban/mobandetails/jianchecheck/jianchecheck': q({
    obj: JSON.stringify({
      id: 1,
      shopid: '1001',
      repno: DEMO_USED_OPEN,
      checkitem: '外观漆面',
      result: '异常',
      checkedvalue: '前保险杠掉漆',
      prerepairurl: '',
      repairurl: '',
    }),
  }),
  'pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails': q({ repno: DEMO_USED_FINISHED }),
  'pages/index/shigong/SGmoban': q({ jobno: demo.jobno }),
  'pages/index/shigong/Procedure/Procedure': q({
    item: JSON.stringify({ repno: DEMO_OPEN_PROCESS, shopid: '1001', repstatus: '施工中' }),
  }),
  'pages/index/shigong/liucheng/liucheng': q({
    obj: JSON.stringify({ shopid: '1001', repno: DEMO_FINISHED_PROCESS, username: '张经理' }),
  }),
  'pages/index/yingYeE/index/qlSys_Bonus/xiangqingA': q(bonusMonth),
  'pages/index/yingYeE/index/qlSys_Bonus/xiangqingB': q({ ...bonusMonth, bonusType: '维修项目' }),
}

/** Routes that ask no service as they open: the bad-reply runs break nothing there. */
export const quietRoutes: readonly string[] = [
  'pages/index/caiWu/caiWu',
  'pages/index/xiaoShouKaiDan/keHuZuanZe/keHuZuanZe',
  'pages/index/xiaoShouKaiDan/lingJianSouSuo/lingJianSouSuo',
  'pages/index/yingYeE/yingYeE',
  'pages/index/yingYeE/index/details/shouru',
  'pages/index/yingYeE/index/details/zhichu',
  'pages/guide/index',
  'pages/guide/guide',
  'pages/login/login',
  'pages/login/privacy/privacy',
  'pages/login/privacy/usprivacy',
  'pages/index/cs',
  'pages/index/cangku/cangku',
  'pages/index/daijinquan/daijinquan',
  'pages/index/kaJuan/cuponDetails/cuponDetails',
  'pages/index/gongyingshang/gysdetails',
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjgenjin',
  'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan',
  'pages/index/kuCunChaXun/sousuo/sousuo',
  'pages/index/kucunpandian/addpandian',
  'pages/index/kelbo/pages/search/search',
  'pages/index/kelbo/carInsure/info',
  'pages/index/kelbo/carInsure/cusdetails',
  'pages/index/qianke/index',
  'pages/index/tixing/shangjiindex',
  'pages/inquire/inquire',
  'pages/inquire/fenlei',
  'pages/shouYe/shouYe',
  'pages/user/aboutData/aboutData',
  'pages/user/coupon',
  'pages/waterMark/watermarkCamera',
  'pages/index/horse/list',
  'pages/mycomponents/getuqrcode',
  'pages/index/baoxian/baoxian',
  'pages/index/baoAn/baoAn',
]
