// Turns an HTTP request into an operation request and the handler's answer
// back into HTTP, for every endpoint that follows the shop-server convention
// (action and modName in the query, data in the query or the body).
import type { Context } from 'hono';
import type { Db } from './db.js';
import type { Logger } from './log.js';
import { HttpError } from './ops/fields.js';
import { findOp } from './ops/registry.js';
import type { OpReply, OpRequest, OpTable, UploadedFile } from './ops/types.js';

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'malformed form encoding');
  }
}

/** Decodes application/x-www-form-urlencoded text; a broken %-escape is an error, not a guess. */
export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    fields[name] = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return fields;
}

export interface ParsedRequest {
  fields: Record<string, string>;
  body: Record<string, unknown> | undefined;
  files: UploadedFile[];
  headers: Record<string, string>;
  origin: string;
}

export async function readRequest(c: Context): Promise<ParsedRequest> {
  const url = new URL(c.req.url);
  const fields: Record<string, string> = Object.assign(Object.create(null), parseForm(url.search.slice(1)));
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const parsed: ParsedRequest = { fields, body: undefined, files: [], headers, origin: url.origin };
  if (c.req.method !== 'POST') return parsed;

  const type = (headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      throw new HttpError(400, 'malformed multipart body');
    }
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value;
      else
        parsed.files.push({
          field: name,
          name: value.name,
          type: value.type,
          data: new Uint8Array(await value.arrayBuffer()),
        });
    }
    return parsed;
  }

  const text = await c.req.text();
  const start = text.trimStart()[0];
  // The settlement sends the JSON text of its record under the form content type.
  if (start === '{' || start === '[' || type.startsWith('application/json')) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'body is not valid JSON');
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new HttpError(400, 'JSON body must be an object');
    }
    parsed.body = json as Record<string, unknown>;
    return parsed;
  }
  Object.assign(fields, parseForm(text));
  return parsed;
}

export function sendReply(c: Context, reply: OpReply): Response {
  if (reply instanceof Response) return reply;
  if (typeof reply === 'string') return c.text(reply);
  return c.json(reply);
}

export function errorReply(c: Context, error: unknown, log: Logger, where: string): Response {
  if (error instanceof HttpError) {
    return c.json({ error: error.message }, error.status as 400);
  }
  log.error(`${where} failed`, error);
  return c.json({ error: 'internal error' }, 500);
}

export interface EndpointOptions {
  /** short name used in log lines */
  name: string;
  /** the actions the endpoint knows; absent = any action */
  actions?: ReadonlySet<string>;
  ops: OpTable;
  db: Db;
  log: Logger;
  logRequests?: boolean;
}

export function endpoint(options: EndpointOptions): (c: Context) => Promise<Response> {
  const { name, actions, ops, db, log } = options;
  const reportedUnknown = new Set<string>();

  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'POST') {
      return c.json({ error: 'method not allowed' }, 405);
    }
    let where = name;
    try {
      const parsed = await readRequest(c);
      const action = parsed.fields.action ?? '';
      const modName = parsed.fields.modName ?? '';
      if (!action) throw new HttpError(400, 'missing action');
      if (actions && !actions.has(action)) throw new HttpError(400, `unknown action ${action}`);
      where = `${name} ${action}${modName ? ` ${modName}` : ''}`;
      if (options.logRequests) log.info(`${c.req.method} ${where}`, parsed.body ?? parsed.fields);

      const handler = findOp(ops, action, modName);
      if (!handler) {
        const key = `${action}\u0000${modName}`;
        if (!reportedUnknown.has(key)) {
          reportedUnknown.add(key);
          log.warn(`no handler for ${where}; answering empty rows`);
        }
        return c.json({ rows: [] });
      }
      const req: OpRequest = { action, modName, method: c.req.method, ...parsed, log };
      return sendReply(c, await handler(req, db));
    } catch (error) {
      return errorReply(c, error, log, where);
    }
  };
}
