// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
  const dist = join(server.dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(server.dir, 'secret.txt'), 'outside');
});
afterAll(() => server.dispose());

describe('the built app', () => {
  it.each([
    ['/', 200, /text\/html/, 'app'],
    ['/pages/login/login', 200, /text\/html/, 'app'],
    ['/pages/index/jieChe/jieChe?info=%E4%BA%ACA', 200, /text\/html/, 'app'],
    ['/assets/index-abc123.js', 200, /javascript/, 'console.log(1)'],
    ['/assets/missing.js', 404, /json/, 'not found'],
    ['/..%2fsecret.txt', 404, /json/, 'not found'],
    ['/msg/unknown', 404, /json/, 'not found'],
    ['/files/999/none.jpg', 404, /json/, 'not found'],
  ])('GET %s answers %i', async (path, status, type, text) => {
    const res = await server.app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(text);
  });

  it('lets a loopback dev server call across ports, and nobody else', async () => {
    const from = (origin: string) =>
      server.app.request('/postData.ashx?action=getData&modName=x', { headers: { origin } });
    expect((await from('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect((await from('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
