// The five reminder and lead lists: one page each, built the same way from
// this table. The server decides who is due; the lists only read and dial.

export type ReminderKind = 'baoxian' | 'baoyang' | 'niansheng' | 'shengri' | 'shangji'

export type ReminderRow = Record<string, unknown>

/** One labelled value of a card's body. */
interface BodyField {
  label: string
  field: string
}

export interface ReminderMember {
  title: string
  modName: string
  /** the head's name and the phone that it shows and dials */
  name: string
  phone: string
  /** line by line; two fields on a line are joined by a bar */
  lines: BodyField[][]
}

const f = (label: string, field: string): BodyField => ({ label, field })

export const REMINDER_MEMBERS: Readonly<Record<ReminderKind, ReminderMember>> = {
  baoxian: {
    title: '保险提醒',
    modName: 'renewal.getRenewal',
    name: 'linkman',
    phone: 'custel',
    lines: [
      [f('车辆品牌：', 'cuscaroem')],
      [f('车架号：', 'cuscarvin')],
      [f('被保人：', 'insured')],
      [f('投保保险公司：', 'insurname')],
      [f('交强险起保：', 'insurdate')],
      [f('交强险到期：', 'nextinsurdate')],
    ],
  },
  baoyang: {
    title: '保养提醒',
    modName: 'get_MTypeRemind',
    name: 'cusname',
    phone: 'cusmobile',
    lines: [
      [f('联系人：', 'linkman'), f('电话：', 'custel')],
      [f('车架号：', 'cuscarvin'), f('服务顾问：', 'sadvisor')],
      [f('上次保养里程：', 'lastmaintainmile')],
      [f('上次保养日期：', 'lastmaintaindate')],
      [f('下次保养里程：', 'nextmaintainmile')],
      [f('下次保养日期：', 'nextmaintaindate')],
    ],
  },
  niansheng: {
    title: '年审提醒',
    modName: 'selCusInfo.getYearCheck',
    name: 'cusname',
    phone: 'cusmobile',
    lines: [
      [f('联系人：', 'linkman'), f('电话：', 'custel')],
      [f('车架号：', 'cuscarvin'), f('车辆品牌：', 'cuscaroem')],
      [f('车辆型号：', 'cuscartype'), f('车系：', 'cuscarname')],
      [f('购车日期：', 'registerdate')],
    ],
  },
  shengri: {
    title: '生日提醒',
    modName: 'selCusInfo.getBirthDay',
    name: 'cusname',
    phone: 'cusmobile',
    lines: [
      [f('车架号：', 'cuscarvin'), f('车辆品牌：', 'cuscaroem')],
      [f('车型：', 'cuscartype'), f('车系：', 'cuscarname')],
      [f('会员卡号：', 'vipno'), f('会员类型：', 'viptype')],
      [f('出生日期：', 'birthday')],
    ],
  },
  shangji: {
    title: '查车客资',
    modName: 'Repair_JobHomeworkRSelect',
    name: 'cusname',
    phone: 'custel',
    lines: [
      [f('车架号：', 'cuscarvin')],
      [f('生成时间：', 'editdate')],
      [f('项目名称：', 'jobname'), f('项目工时：', 'jobtime')],
      [f('项目金额：', 'jobamount'), f('提醒状态：', 'remindstate')],
    ],
  },
}

/** The raw value of a field as text; nothing shows for a missing one. */
export function fieldText(row: ReminderRow | undefined, field: string): string {
  const v = row?.[field]
  return v === undefined || v === null ? '' : String(v)
}
