import type { Db } from '../db.js'
import type { Logger } from '../log.js'
import type { Session } from '../sessions.js'

export interface UploadedFile {
  /** the multipart field name, e.g. "myFile" */
  field: string
  name: string
  type: string
  data: Uint8Array
}

export interface OpRequest {
  action: string
  /** empty when the request names none (photo actions, PostHealth, ...) */
  modName: string
  method: string
  /** query fields merged with form or multipart fields, the body winning; a JSON body stays in `body` */
  fields: Record<string, string>
  /** the parsed JSON object when the body was JSON text */
  body: Record<string, unknown> | undefined
  /** request headers, names in lower case */
  headers: Record<string, string>
  files: UploadedFile[]
  /** scheme, host and port of the request, for addresses handed back */
  origin: string
  /** the caller's network address; empty for a request made in-process */
  address: string
  /** the caller's live session; absent only for the operations open without one */
  session?: Session
  /** the server's clock, in ms */
  now(): number
  log: Logger
}

/**
 * What a handler returns: an object or array is sent as JSON, a text as
 * plain text (the upload actions answer the stored address that way), and a
 * Response as it is.
 */
export type OpReply = Record<string, unknown> | unknown[] | string | Response

export type OpHandler = (req: OpRequest, db: Db) => OpReply | Promise<OpReply>

/**
 * Keys:
 *   'getData:comboBox.getValue'  this action with this modName
 *   '*:workOrder.getWorkOrderList'  this modName under any action
 *   'photoFileUpload'  this action whatever the modName (or none)
 *   'getParas:'  this action with no modName
 */
export type OpTable = Record<string, OpHandler>

/** Adds an op file's demo rows; runs once, inside the seeding transaction of a new database. */
export type Seeder = (db: Db) => void

/** What an op file exports: its operations and, when it has demo rows, their seed. */
export interface OpModule {
  ops: OpTable
  seed?: Seeder
}
