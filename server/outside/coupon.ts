// The coupon platform: the shop-server convention on a second server. Its
// operations (voucher look-up and write-off at settlement) join this table.
import { Hono } from 'hono';
import type { AccessOptions } from '../access.js';
import type { Db } from '../db.js';
import { endpoint } from '../endpoint.js';
import type { Logger } from '../log.js';
import type { OpTable } from '../ops/types.js';

export const couponOps: OpTable = {};

export function couponApp(options: {
  db: Db;
  log: Logger;
  actions: ReadonlySet<string>;
  ops?: OpTable;
  logRequests?: boolean;
  access?: AccessOptions;
}): Hono {
  const app = new Hono();
  app.all('/postData.ashx', endpoint({ name: 'coupon', ...options, ops: options.ops ?? couponOps }));
  return app;
}
