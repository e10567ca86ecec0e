// The maker's message service: customer notices and the files it keeps for
// shops (order photos, certificate photos, part photos).
import { Hono } from 'hono'
import type { AccessOptions } from '../access.js'
import type { Db } from '../db.js'
import { deleteFile, fileAddress, saveFile } from '../db.js'
import { endpoint } from '../endpoint.js'
import { callerText, type Logger } from '../log.js'
import { pick, required, shopOf, uploadedFile } from '../ops/fields.js'
import type { OpHandler, OpRequest, OpTable } from '../ops/types.js'

type FileKind = 'job' | 'cus' | 'part'

/**
 * Nothing is sent out from here: each call adds one outbox row holding the action and all its
 * fields as JSON, so a repeated request leaves a second row.
 */
const notice: OpHandler = (req, db) => {
  db.prepare('INSERT INTO outbox (service, action, fields) VALUES (?, ?, ?)').run(
    'message',
    req.action,
    JSON.stringify(req.fields),
  )
  req.log.info(`notice ${req.action} to ${callerText(pick(req.fields, 'cuscarno', 'jobno')) || 'customer'}`)
  return { msgid: 200 }
}

/**
 * Builds the upload handler for one kind of file. The two callbacks read the owner's key and
 * number from the request; only part uploads pass the second, so the other kinds store an empty
 * owner_no.
 */
function store(
  kind: FileKind,
  owner: (req: OpRequest) => string,
  ownerNo: (req: OpRequest) => string = () => '',
): OpHandler {
  return (req, db) => {
    const file = uploadedFile(req)
    // Read before saveFile, so a request that fails here leaves no stored file behind.
    const ownerKey = owner(req)
    const stored = saveFile(db, file)
    const url = fileAddress(req.origin, stored)
    // The row keeps file_id beside the address because remove needs it to delete the stored file.
    db.prepare(
      `INSERT INTO message_files (kind, shopid, ghkey, owner, owner_no, file_type, url, file_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      kind,
      shopOf(req),
      pick(req.fields, 'ghKey'),
      ownerKey,
      ownerNo(req),
      pick(req.fields, 'fileType'),
      url,
      stored.id,
    )
    return url
  }
}

interface MessageFileRow {
  id: number
  owner: string
  owner_no: string
  file_type: string
  url: string
  file_id: number | null
}

/**
 * An empty fileType switches that filter off, which is why the value is bound twice: once for the
 * test against '' and once for the comparison. Rows come back in ascending id order.
 */
function list(db: Db, kind: FileKind, shopid: string, owner: string, fileType = ''): MessageFileRow[] {
  return db
    .prepare(
      `SELECT id, owner, owner_no, file_type, url, file_id FROM message_files
       WHERE kind = ? AND shopid = ? AND owner = ? AND (? = '' OR file_type = ?) ORDER BY id`,
    )
    .all(kind, shopid, owner, fileType, fileType) as MessageFileRow[]
}

/**
 * Deletes by id, by address or by both. Kind and shop are part of the condition, so an id
 * belonging to another shop or another kind matches nothing.
 */
function remove(kind: FileKind): OpHandler {
  return (req, db) => {
    // A missing id gives 0 and text such as "abc" gives NaN, which `id || 0` also turns into 0.
    // The `? > 0` test then disables the id branch and only the address can match.
    const id = Number(pick(req.fields, 'id'))
    const url = pick(req.fields, 'url')
    const found = db
      .prepare(
        `SELECT id, file_id FROM message_files WHERE kind = ? AND shopid = ? AND ((? > 0 AND id = ?) OR url = ?)`,
      )
      .all(kind, shopOf(req), id || 0, id || 0, url) as Array<{ id: number; file_id: number | null }>
    for (const row of found) {
      db.prepare('DELETE FROM message_files WHERE id = ?').run(row.id)
      deleteFile(db, row.file_id)
    }
    // Also the answer when no row matched, so deleting the same file twice succeeds both times.
    return { msgid: 200, msgtext: '删除成功' }
  }
}

export const messageOps: OpTable = {
  SendInRepari: notice,
  SendRepairEnd: notice,
  SendInCash: notice,

  jobFileUpload: store('job', (req) => required(req, 'jobNo')),
  jobFileDownload: (req, db) => ({
    data: list(db, 'job', shopOf(req), pick(req.fields, 'jobNo'), pick(req.fields, 'fileType')).map((row) => ({
      id: row.id,
      url: row.url,
      file_type: row.file_type,
    })),
  }),
  jobFileDelete: remove('job'),

  cusFileUpload: store('cus', (req) => required(req, 'cusNo')),
  // No file type is passed on, so list returns the files of every type for this owner.
  cusFileDownload: (req, db) => ({
    data: list(db, 'cus', shopOf(req), pick(req.fields, 'cusNo')).map((row) => ({
      id: row.id,
      url: row.url,
      file_type: row.file_type,
    })),
  }),
  cusFileDelete: remove('cus'),

  partFileUpload: store(
    'part',
    (req) => required(req, 'partId'),
    (req) => pick(req.fields, 'partNo'),
  ),
  // The address doubles as file_name, and the generic owner columns go back out under the part
  // names that partFileUpload read them from.
  partFileDownload: (req, db) => ({
    data: list(db, 'part', shopOf(req), pick(req.fields, 'partId')).map((row) => ({
      id: row.id,
      file_name: row.url,
      url: row.url,
      part_id: row.owner,
      part_no: row.owner_no,
    })),
  }),
  partFileDelete: remove('part'),
}

/**
 * Taken from the table's keys, so an operation added to messageOps is listed here without a second
 * edit.
 */
const messageActions: ReadonlySet<string> = new Set(Object.keys(messageOps))

export function messageApp(options: { db: Db; log: Logger; logRequests?: boolean; access?: AccessOptions }): Hono {
  const app = new Hono()
  app.all('/SendTempMsg.ashx', endpoint({ name: 'message', actions: messageActions, ops: messageOps, ...options }))
  return app
}
