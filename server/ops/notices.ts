// Notices to customers: the WeChat notices of the report pages and the free
// text message. Nothing is sent anywhere; each is recorded and answered.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/** Keeps a notice as it was asked for. */
export function recordNotice(db: Db, req: OpRequest, kind: 'wx' | 'sms'): void {
  const { shopid: _shop, ...fields } = req.fields
  insertRecord(db, 'sent_notices', { shopid: shopOf(req), kind, modname: req.modName, ...fields })
}

/** A WeChat notice of a report, answered with a text the pages do not show. */
export function wxNotice(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  required(req, 'repno')
  recordNotice(db, req, 'wx')
  return { msgid: 200, msgtext: '微信通知已发送', rows: [] }
}

function sendSms(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  if (!pick(req.fields, 'strCusTels')) return { msgid: 200, msgtext: '手机号码为空，短信未发送', rows: [] }
  if (!pick(req.fields, 'sendText')) return { msgid: 200, msgtext: '短信内容为空，短信未发送', rows: [] }
  recordNotice(db, req, 'sms')
  return { msgid: 200, msgtext: '短信发送成功', rows: [] }
}

export const ops: OpTable = {
  sendSmsFree: sendSms,
}
