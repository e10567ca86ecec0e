// The insurance lookup of the demo shop: vehicles it can look up, with last
// year's policy and its coverage, and the insured customers whose insurance
// ends within 90 days, each with past policies. End dates are kept as days
// from today, so the demo stays current however long its data lives.
import type { Db } from '../db.js'

/**
 * IF NOT EXISTS lets the script run again on a database that already has the tables. data holds a
 * JSON text, and the columns beside it repeat the values a query can select on. policy_id holds an
 * insured_policies id, but no foreign key is declared, so deleting a policy leaves its coverage
 * rows behind.
 */
export const INSURANCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS insured_vehicles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, cusno TEXT NOT NULL, licenseno TEXT NOT NULL, frameno TEXT NOT NULL,
  enddays INTEGER NOT NULL, data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS insured_policies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, licenseno TEXT NOT NULL, yearsback INTEGER NOT NULL, data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS insured_coverage (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  policy_id INTEGER NOT NULL, riskname TEXT NOT NULL, premium TEXT NOT NULL, amount TEXT NOT NULL
);
`

/**
 * enddays and policies go to their own column and table; the rest ends up in the JSON that
 * vehicleRow builds.
 */
interface DemoInsured {
  cusno: string
  licenseno: string
  frameno: string
  /** days from today to the end of the compulsory insurance */
  enddays: number
  holdername: string
  holderphone: string
  changeflag?: string
  brandname: string
  /** years of past policies, with their insurer */
  policies: string[]
}

/**
 * The first three names belong to the entries written out below; slice(3) turns the other nine
 * into generated ones. With i from 0 to 8, enddays runs from 3 to 75 in steps of 9. The generated
 * cusno and phone append a single digit, so more than nine generated names would make them longer.
 */
const NAMES = ['李明', '王芳', '赵强', '孙丽', '周杰', '吴敏', '郑浩', '冯雪', '陈刚', '褚静', '卫东', '蒋涛']

/** The lookup's customers: end dates spread over the next 90 days, some with an insurer in doubt. */
const demoInsured: DemoInsured[] = [
  {
    cusno: 'C000001',
    licenseno: '京A12345',
    frameno: 'LSVAU2180N2183294',
    enddays: 12,
    holdername: '李明',
    holderphone: '13900000001',
    brandname: '大众 朗逸 1.5L 自动舒适版',
    policies: ['平安保险', '平安保险', '人保财险'],
  },
  {
    cusno: 'C000002',
    licenseno: '京B67890',
    frameno: 'LVGBE40K8LG123456',
    enddays: 45,
    holdername: '王芳',
    holderphone: '13900000002',
    changeflag: '1',
    brandname: '丰田 卡罗拉 1.2T 先锋版',
    policies: ['太平洋保险'],
  },
  {
    cusno: 'C000003',
    licenseno: '京AD12345',
    frameno: 'LGXCE4CB5N0123456',
    enddays: 75,
    holdername: '赵强',
    holderphone: '',
    brandname: '比亚迪 汉EV 创世版',
    policies: ['人保财险', '人保财险'],
  },
  {
    cusno: 'C000009',
    licenseno: '京C24680',
    frameno: 'LHGCV1658M8000001',
    enddays: 200,
    holdername: '钱程',
    holderphone: '13900000009',
    brandname: '本田 思域 1.5T',
    policies: [],
  },
  ...NAMES.slice(3).map((name, i) => ({
    cusno: `C1000${i + 1}`,
    licenseno: `京N${String(80001 + i)}`,
    frameno: `LFV2A21K0M30000${i}${i}`.slice(0, 17),
    enddays: 3 + i * 9,
    holdername: name,
    holderphone: `1370000010${i}`,
    changeflag: i % 3 === 0 ? '1' : '',
    brandname: i % 2 ? '本田 雅阁 2.0L' : '大众 速腾 1.4T',
    policies: i % 2 ? ['平安保险'] : ['人保财险', '平安保险'],
  })),
]

/**
 * Holder, owner and insured are the same person, and address, birthday, id number and engine
 * number are the same for each vehicle. enddays is left out on purpose of the JSON's shape: it
 * exists only as a column.
 */
function vehicleRow(v: DemoInsured): Record<string, string> {
  return {
    cusno: v.cusno,
    licenseno: v.licenseno,
    holdername: v.holdername,
    holderphone: v.holderphone,
    holderaddr: '北京市朝阳区建国路88号',
    holderbirthday: '1985-06-15',
    holderidno: '110105198506150011',
    ownername: v.holdername,
    ownerphone: v.holderphone,
    owneraddr: '北京市朝阳区建国路88号',
    ownerbirthday: '1985-06-15',
    owneridno: '110105198506150011',
    insuredname: v.holdername,
    insuredphone: v.holderphone,
    insuredaddr: '北京市朝阳区建国路88号',
    insuredbirthday: '1985-06-15',
    insuredidno: '110105198506150011',
    brandname: v.brandname,
    displacement: '1.5L',
    seatcount: '5',
    modelcode: 'SVW7156',
    purchaseprice: '129900',
    frameno: v.frameno,
    engineno: 'DJS123456',
    enrolldate: '2020-06-10',
    changeflag: v.changeflag ?? '',
  }
}

/**
 * The premiums add up to 1023.5 + 2188 + 42 = 3253.5, the vcipremium written in seedInsurance.
 * Change them together.
 */
const COVERAGE: Array<[riskname: string, premium: string, amount: string]> = [
  ['第三者责任险', '1023.5', '1000000'],
  ['车辆损失险', '2188', '129900'],
  ['车上人员责任险(司机)', '42', '10000'],
]

export function seedInsurance(db: Db): void {
  // Has to come before the prepare calls, which fail on tables that do not exist.
  db.exec(INSURANCE_SCHEMA)
  const vehicle = db.prepare(
    'INSERT INTO insured_vehicles (shopid, cusno, licenseno, frameno, enddays, data) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const policy = db.prepare('INSERT INTO insured_policies (shopid, licenseno, yearsback, data) VALUES (?, ?, ?, ?)')
  const cover = db.prepare('INSERT INTO insured_coverage (policy_id, riskname, premium, amount) VALUES (?, ?, ?, ?)')
  for (const v of demoInsured) {
    vehicle.run('1001', v.cusno, v.licenseno, v.frameno, v.enddays, JSON.stringify(vehicleRow(v)))
    // The position in the list is the number of years back, so the most recent insurer comes
    // first. A vehicle with an empty list gets no policy rows.
    v.policies.forEach((companyname, back) => {
      // The second policy has no commercial part: its vcipolicyno and vcipremium are empty and it
      // gets no coverage. Of 李明's three policies, 0 and 2 get three coverage rows each and 1 gets
      // none.
      const commercial = back !== 1
      // The coverage rows need the id of the policy just inserted, so the insert runs first.
      // Number() turns the row id into a plain number should it arrive as a bigint.
      const id = Number(
        policy.run(
          '1001',
          v.licenseno,
          back,
          JSON.stringify({
            companyname,
            tcipolicyno: `PDZA20${26 - back}110000${v.cusno.slice(-3)}`,
            vcipolicyno: commercial ? `PDAA20${26 - back}110000${v.cusno.slice(-3)}` : '',
            tcipremium: '950',
            vehicletax: '360',
            vcipremium: commercial ? '3253.5' : '',
          }),
        ).lastInsertRowid,
      )
      if (commercial) for (const [riskname, premium, amount] of COVERAGE) cover.run(id, riskname, premium, amount)
    })
  }
}
