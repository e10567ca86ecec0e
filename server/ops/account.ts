// The account functions of the user tab and the version record the update
// check reads: the account's shops and the switch between them, the password
// check and change, and getCopyRight / setCopyRight per product and system.
import { ADMINISTRATOR, isAdministrator, SESSION_REFUSAL } from '../access.js'
import type { Db } from '../db.js'
import { hashPassword, verifyPassword } from '../passwords.js'
import { endUserSessions } from '../sessions.js'
import { pick } from './fields.js'
import type { UserRow } from './session.js'
import type { OpTable } from './types.js'

/** The administrator of the demo, who may write the version record. */
export const ADMIN_USER = ADMINISTRATOR.username

function userOf(db: Db, shopid: string, username: string): UserRow | undefined {
  if (!shopid || !username) return undefined
  return db.prepare('SELECT * FROM users WHERE shopid = ? AND username = ?').get(shopid, username) as
    UserRow | undefined
}

// --- version records ----------------------------------------------------------

const VERSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS version_records (
  appname TEXT NOT NULL,
  systype TEXT NOT NULL,
  copyright TEXT NOT NULL DEFAULT '',
  copystate TEXT NOT NULL DEFAULT '0',
  teststate TEXT NOT NULL DEFAULT '',
  copynote TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (appname, systype)
);`

// Version records came after the first demo databases, so the table is made
// where it is first needed rather than only at seeding.
const prepared = new WeakSet<Db>()
function versionTable(db: Db): Db {
  if (!prepared.has(db)) {
    db.exec(VERSION_SCHEMA)
    const insert = db.prepare(
      `INSERT OR IGNORE INTO version_records (appname, systype, copyright, copystate, teststate, copynote)
       VALUES (?, ?, '5.3.9', '0', '0', '当前版本')`,
    )
    for (const systype of ['Android', 'iOS']) insert.run('Varnoke', systype)
    prepared.add(db)
  }
  return db
}

interface VersionRow {
  appname: string
  systype: string
  copyright: string
  copystate: string
  teststate: string
  copynote: string
}

function versionReply(row: VersionRow) {
  const state = Number(row.copystate)
  return {
    appname: row.appname,
    systype: row.systype,
    copyright: row.copyright,
    copystate: Number.isInteger(state) ? state : row.copystate,
    teststate: row.teststate,
    copynote: row.copynote,
  }
}

export const ops: OpTable = {
  // The account's shops and the switch between them live with the sessions (session.ts).

  'getData:get_checkOldPwd': async (req, db) => {
    const user = userOf(db, pick(req.fields, 'shopid'), pick(req.fields, 'username'))
    const ok = !!user && (await verifyPassword(pick(req.fields, 'oldPwd'), user.password_hash))
    return { rows: [ok ? { msgid: 0, msgtext: '' } : { msgid: 1, msgtext: '原密码错误' }] }
  },

  // A changed password ends every session of the user row, the one the change came from too: a token
  // taken before the change is good no longer. The app opens the login page after the change.
  'execSql:update_sysUserPwd': async (req, db) => {
    const user = userOf(db, pick(req.fields, 'shopid'), pick(req.fields, 'username'))
    const next = pick(req.fields, 'userNewpwd')
    if (!user || !(await verifyPassword(pick(req.fields, 'userOldpwd'), user.password_hash))) {
      return { msgid: 300, msgtext: '原密码错误', rows: [] }
    }
    if (!next) return { msgid: 300, msgtext: '新密码不可为空', rows: [] }
    const hash = await hashPassword(next)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      endUserSessions(db, user.id)
    })()
    return { msgid: 200, msgtext: '修改成功', rows: [] }
  },

  'getData:getCopyRight': (req, db) => {
    const row = versionTable(db)
      .prepare('SELECT * FROM version_records WHERE appname = ? AND systype = ?')
      .get(pick(req.fields, 'appname'), pick(req.fields, 'sysType')) as VersionRow | undefined
    return { rows: row ? [versionReply(row)] : [] }
  },

  'execSql:setCopyRight': (req, db) => {
    // The session decides, not the user name the request carries.
    if (!isAdministrator(req.session)) return SESSION_REFUSAL
    const appname = pick(req.fields, 'appname')
    const systype = pick(req.fields, 'sysType')
    if (!appname || !systype) return { msgid: 300, msgtext: '缺少产品或系统类型', rows: [] }
    const value = (name: string) => req.fields[name] ?? ''
    versionTable(db)
      .prepare(
        `INSERT INTO version_records (appname, systype, copyright, copystate, teststate, copynote)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (appname, systype) DO UPDATE SET copyright = excluded.copyright, copystate = excluded.copystate,
           teststate = excluded.teststate, copynote = excluded.copynote`,
      )
      .run(appname, systype, value('copyRight'), value('copyState'), value('testState'), value('copyNote'))
    return { msgid: 200, msgtext: '保存成功', rows: [] }
  },
}
