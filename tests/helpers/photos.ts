/*
 * Sets up photo upload tests: a picture's bytes spell its name, so the address answered for an
 * upload tells which picture was sent.
 */
import { FakeMedia } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

export const SHOP = signedIn({ connectionname: 'gh_demo1001' })

export const pic = (name: string, size?: number) => FakeMedia.image(`bytes of ${name}`, name, size)

export const MiB = 1024 * 1024

/** Answers each upload with an address made from the picture's own bytes. */
export function serveUploads(app: TestApp, action = 'photoFileUpload') {
  // A picture named a.jpg holds "bytes of a.jpg", so its address ends in /a.jpg; a request without
  // a file makes this handler reject.
  app.server.on({ action }, async (r: RecordedRequest) => ({
    status: 200,
    text: `http://store/${(await r.file!.text()).replace('bytes of ', '')}`,
  }))
}

export async function photoApp(
  storage: Record<string, unknown> = {},
  pages?: NonNullable<Parameters<typeof createTestApp>[0]>['pages'],
) {
  // The test's own storage is spread last, so it overrides session fields of the same name.
  const app = createTestApp({ storage: { ...SHOP, ...storage }, pages })
  await app.ctx.session.setToken('tok-1')
  return app
}

export const of = (app: TestApp, action: string) => app.server.requests.filter((r) => r.action === action)

export { settle }
