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
  'pages/index/gongyingshang/gysdetails': q({ index: '0', item: JSON.stringify({ id: 1, shopid: '1001', supno: 'GYS001', supname: '北京博世汽配城', linkman: '刘经理', linktel: '13700000001', supadr: '北京市丰台区汽配城A区12号', bankname: '中国工商银行丰台支行' }) }),
}
