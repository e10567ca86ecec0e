import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ServerOptions, type StandInServer } from '../../server/app.js';
import { openDatabase } from '../../server/db.js';
import { createLogger } from '../../server/log.js';
import type { OpTable } from '../../server/ops/types.js';

export interface TestServer {
  app: StandInServer;
  /** every line the server logged */
  lines: string[];
  dir: string;
  dispose(): void;
}

// Seeding hashes every demo password, so each test file seeds once and
// every test starts from a copy.
let template: string | undefined;
function seededCopy(target: string): void {
  if (!template) {
    const dir = mkdtempSync(join(tmpdir(), 'standin-template-'));
    template = join(dir, 'demo.sqlite');
    openDatabase(template).db.close();
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  copyFileSync(template, target);
}

export function startTestServer(
  options: { ops?: OpTable[]; distDir?: string; logRequests?: boolean; badReplies?: ServerOptions['badReplies'] } = {},
): TestServer {
  const dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  const lines: string[] = [];
  const dbPath = join(dir, 'demo.sqlite');
  seededCopy(dbPath);
  const app = createServer({
    dbPath,
    distDir: options.distDir ?? join(dir, 'dist'),
    log: createLogger((_level, line) => lines.push(line)),
    ops: options.ops,
    logRequests: options.logRequests,
    badReplies: options.badReplies,
  });
  return {
    app,
    lines,
    dir,
    dispose() {
      app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export function shopUrl(query: Record<string, string>): string {
  return `/postData.ashx?${new URLSearchParams(query)}`;
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}
