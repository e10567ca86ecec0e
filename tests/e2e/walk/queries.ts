// The query each walked route opens with, built from the demo shop's data.
// A route missing here opens with an empty query, which must not crash it
// either. Values are query strings without the leading "?".

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`

/** The demo shop's first order of the day, its first labour line, a customer and a part. */
export const demo = {
  jobno: `WX${today}001`,
  labourLine: { id: 1, jobno: `WX${today}001`, jobname: '更换机油机滤', jobcode: 'BY001', jobtime: '1', jobamount: '80', chargetype: '自费', mtype: '常规保养', worktype: '保养', workman: '保养组' },
}

const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** The demo shop's completed and settled orders, as a list hands them over. */
const completedOrder = { jobno: `WX${today}002`, shopid: '1001', cuscarno: '京B67890', repstatus: '完工' }
const settledOrder = { jobno: `WX${today}003`, shopid: '1001', cuscarno: '京AD12345', repstatus: '结算' }
const openOrder = { jobno: demo.jobno, shopid: '1001', cuscarno: '京A12345', linkmobile: '13900000001', custel: '13900000001', repstatus: '在修' }

export const walkQueries: Record<string, string> = {
  'pages/index/jieCheDan/wanGong/wanGong': q({ item: JSON.stringify(completedOrder) }),
  'pages/index/jieCheDan/WXmessage/WXmessage': q({ item: JSON.stringify(settledOrder) }),
  'pages/index/jieCheDan/jieCheDan': q({ RepStatus: '结算' }),
  'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi': q({ cuscarno: '京AD12345' }),
  'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details': q({ jobno: settledOrder.jobno }),
  'pages/index/jieCheDan/dingDanXiangQing/dingDanXiangQing': q({ item: JSON.stringify(openOrder), RepStatus: '在修' }),
  'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/newProject/newProject2': q({ jobNumber: JSON.stringify(openOrder) }),
  'mycomponents/mypup': q({ row: JSON.stringify(demo.labourLine), modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' }),
  'pages/mycomponents/addchange': q({ modName: 'cusInfoAdd.btnCusInfoAdd' }),
}
