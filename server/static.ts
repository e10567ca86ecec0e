import type { Context } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the built app; a page route (no file extension) gets index.html, since routing happens in the app. */
export function serveApp(distDir: string) {
  const root = resolve(distDir);
  return (c: Context): Response => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.json({ error: 'malformed path' }, 400);
    }
    const file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return c.json({ error: 'not found' }, 404);

    if (isFile(file)) {
      const headers: Record<string, string> = {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        // Vite puts a content hash into every name under assets/.
        'cache-control': file.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      return new Response(readFileSync(file), { headers });
    }
    // A missing script or picture should fail visibly, not come back as the page.
    if (extname(path)) return c.json({ error: 'not found' }, 404);

    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      return c.text('The app is not built yet: run `npm run build` (or `npm start`).', 404);
    }
    return new Response(readFileSync(index), {
      headers: { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' },
    });
  };
}
