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

export const walkQueries: Record<string, string> = {
  'mycomponents/mypup': q({ row: JSON.stringify(demo.labourLine), modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' }),
  'pages/mycomponents/addchange': q({ modName: 'cusInfoAdd.btnCusInfoAdd' }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo': q({ cuscarno: '京A12345', cusno: 'KH000001' }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/xiaofei/xiaofei': q({ AdangQianHang: JSON.stringify({ cusno: 'KH000001', cuscarno: '京A12345' }) }),
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip': q({ cuscarno: '京A12345' }),
}
