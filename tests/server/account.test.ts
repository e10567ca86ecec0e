// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadUpdateKey, publicKeyText } from '../../server/outside/updates.js'

/** The app's check: ECDSA P-256 over SHA-256, r‖s in base64, against the SPKI key in base64. */
async function verifyPackage(data: Uint8Array, signature: string, publicKey: string): Promise<boolean> {
  // Node reads ECDSA signatures as DER by default. The ieee-p1363 setting makes it take the two
  // raw halves instead; without it, a good signature would fail the check.
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' })
  return verify('sha256', data, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64'))
}
import { SESSION_REFUSAL } from '../../server/access.js'
import { DEMO_PASSWORD } from '../../server/seed.js'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * One server serves the whole file, so what a test writes stays for the next. The password tests
 * put the demo password back at their end, but the version test leaves its Android record changed.
 */
let server: TestServer
let keyDir: string
beforeAll(() => {
  keyDir = mkdtempSync(join(tmpdir(), 'update-key-'))
  // This must come before the server starts. The tests later call loadUpdateKey() without a path
  // and need the key that the packages were signed with, so both have to find the same temporary
  // file.
  process.env.DEMO_UPDATE_KEY = join(keyDir, 'update-key.pem')
  server = startTestServer()
})
afterAll(() => {
  server.dispose()
  delete process.env.DEMO_UPDATE_KEY
  rmSync(keyDir, { recursive: true, force: true })
})

type Reply = { msgid?: number; msgtext?: string; rows?: JsonRecord[] }

/**
 * The operation goes in the address and the fields in a form body. A refusal also arrives with
 * status 200, so callers tell success from failure by msgid, never by the HTTP status.
 */
async function post(query: Record<string, string>, fields: Record<string, string>, as?: string): Promise<Reply> {
  const res = await server.request(shopUrl(query), {
    as,
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: new URLSearchParams(fields).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * Hands back the first row of the sign-in reply. If the reply has no rows at all, the index throws
 * and the calling test fails here, not at its own expectation.
 */
async function signIn(fields: Record<string, string>): Promise<JsonRecord> {
  const reply = await post({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }, fields)
  return reply.rows![0]!
}

describe('the password check and change', () => {
  const who = { shopid: '1001', username: '小陈' }
  // A function and not a constant, because a password change ends the user's sessions. The calls
  // that restore the password need a token made after the change.
  const as = () => server.tokenFor('1001', '小陈')

  it('checks the old password, refuses a wrong one, and changes it only with the right one', async () => {
    const token = as()
    // The check reports inside its first row, 1 for a wrong password and 0 for the right one. The
    // change operation below reports at the top level instead, with 300 or 200.
    const wrong = await post({ action: 'getData' }, { ...who, modName: 'get_checkOldPwd', oldPwd: 'bad' }, token)
    expect(wrong.rows![0]).toEqual({ msgid: 1, msgtext: '原密码错误' })
    const right = await post(
      { action: 'getData' },
      { ...who, modName: 'get_checkOldPwd', oldPwd: DEMO_PASSWORD },
      token,
    )
    expect(right.rows![0]!.msgid).toBe(0)

    const refused = await post(
      { action: 'execSql' },
      { ...who, modName: 'update_sysUserPwd', userOldpwd: 'bad', userNewpwd: 'n3w' },
      token,
    )
    expect(refused.msgid).toBe(300)
    const done = await post(
      { action: 'execSql' },
      { ...who, modName: 'update_sysUserPwd', userOldpwd: DEMO_PASSWORD, userNewpwd: 'n3w-pass' },
      token,
    )
    expect(done).toMatchObject({ msgid: 200, msgtext: '修改成功' })
    // Signing in with the new password shows that it was really stored, which the success message
    // alone would not.
    expect((await signIn({ ...who, userpwd: 'n3w-pass', usermobile: '' })).username).toBe('小陈')
    // Puts the demo password back, since the next test changes the password of the same user on
    // the same server and starts from it.
    await post(
      { action: 'execSql' },
      { ...who, modName: 'update_sysUserPwd', userOldpwd: 'n3w-pass', userNewpwd: DEMO_PASSWORD },
      as(),
    )
  })

  it("ends the changed user's sessions, the one the change came from too, and leaves other users signed in", async () => {
    const token = as()
    // Any operation that needs a session would do as a probe. Only whether msgid is the session
    // refusal counts, so the figures themselves are not looked at.
    const figures = (t: string) =>
      post({ action: 'getData', modName: 'get_ReportToday' }, { shopid: '1001' }, t).then((r) => r.msgid)
    // Shows that the token works before the change; without this, the refusal expected afterwards
    // would prove nothing.
    expect(await figures(token)).not.toBe(SESSION_REFUSAL.msgid)
    const done = await post(
      { action: 'execSql' },
      { ...who, modName: 'update_sysUserPwd', userOldpwd: DEMO_PASSWORD, userNewpwd: 'n3w-pass' },
      token,
    )
    expect(done).toMatchObject({ msgid: 200, msgtext: '修改成功' })
    expect(await figures(token)).toBe(SESSION_REFUSAL.msgid)
    expect(await figures(server.token)).not.toBe(SESSION_REFUSAL.msgid)
    await post(
      { action: 'execSql' },
      { ...who, modName: 'update_sysUserPwd', userOldpwd: 'n3w-pass', userNewpwd: DEMO_PASSWORD },
      as(),
    )
  })

  it('seeds an administrator account for the version page', async () => {
    expect((await signIn({ shopid: '1001', username: 'adm', userpwd: DEMO_PASSWORD, usermobile: '' })).username).toBe(
      'adm',
    )
  })
})

describe('the version record', () => {
  // The system and the app name travel in the form body, the rest in the address. An app name
  // without a record gives empty rows, not an error.
  const get = (sysType: string, appname = 'Varnoke') =>
    post({ action: 'getData', modName: 'getCopyRight', shopId: '1' }, { appname, sysType })

  // Has to run before the test that writes the record, because that one leaves Android at 5.4.0 on
  // the shared server.
  it('starts at the demo version with nothing to do, per system', async () => {
    for (const sysType of ['Android', 'iOS']) {
      expect((await get(sysType)).rows![0]).toMatchObject({ copyright: '5.3.9', copystate: 0 })
    }
    expect((await get('Android', 'Other')).rows).toEqual([])
  })

  it("is written by the administrator's session only, whatever user name the request gives", async () => {
    // The user name claimed in the address and the session token are separate arguments, so each
    // refusal below can pair a claim with a session that doesn't match it.
    const write = (userName: string, as?: string) =>
      post(
        { action: 'execSql', modName: 'setCopyRight', shopId: '1', userName },
        {
          copyRight: '5.4.0',
          copyState: '2',
          testState: '1',
          copyNote: '修复,优化',
          sysType: 'Android',
          appname: 'Varnoke',
        },
        as,
      )
    // The last case has the right user name in both places but a session of shop 1, so a check on
    // the name alone would let it through.
    const refusals: Array<[string, string, string]> = [
      ['张经理 naming himself', server.tokenFor('1001', '张经理'), '张经理'],
      ['张经理 naming the administrator', server.tokenFor('1001', '张经理'), 'adm'],
      ['a user of another shop who is also called adm', server.tokenFor('1', 'adm'), 'adm'],
    ]
    for (const [label, token, userName] of refusals) {
      expect(await write(userName, token), label).toEqual(SESSION_REFUSAL)
      // Reading the record back after each refusal shows that nothing was written before the
      // answer was given.
      expect((await get('Android')).rows![0], label).toMatchObject({ copyright: '5.3.9', copystate: 0 })
    }
    expect(await write('adm', server.tokenFor('1001', 'adm'))).toMatchObject({ msgid: 200 })
    // copyState is sent as '2' and comes back as the number 2, while testState stays the string
    // '1'. toEqual is strict about this, so a change of either type fails here.
    expect((await get('Android')).rows![0]).toEqual({
      appname: 'Varnoke',
      systype: 'Android',
      copyright: '5.4.0',
      copystate: 2,
      teststate: '1',
      copynote: '修复,优化',
    })
    expect((await get('iOS')).rows![0]!.copyright).toBe('5.3.9')
  })
})

describe('the update packages', () => {
  // Keeps the body as raw bytes, because the signature covers the exact bytes and decoding a
  // package as text would alter them.
  const fetchBytes = async (path: string) => {
    const res = await server.app.request(`/support${path}`)
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }
  }

  it.each(['/app/update/vrk.wgt', '/app/vrk.apk', '/app/update/test/vrk.wgt', '/app/update/osl.wgt'])(
    '%s carries a signature that checks out against the key file',
    async (path) => {
      const pkg = await fetchBytes(path)
      const sig = await fetchBytes(`${path}.sig`)
      expect(pkg.status).toBe(200)
      // The public key is derived from the key file itself, so the test fails if the server signs
      // with a different key.
      const publicKey = publicKeyText(loadUpdateKey())
      expect(await verifyPackage(pkg.bytes, new TextDecoder().decode(sig.bytes), publicKey)).toBe(true)
    },
  )

  // The tampered package still comes with a signature file, and verification has to answer false,
  // not throw. Ostrel has a .wgt package, checked above, but its .apk must give 404.
  it('serves a tampered package whose signature fails, and no full package for Ostrel', async () => {
    const pkg = await fetchBytes('/app/update/tampered/vrk.wgt')
    const sig = await fetchBytes('/app/update/tampered/vrk.wgt.sig')
    expect(await verifyPackage(pkg.bytes, new TextDecoder().decode(sig.bytes), publicKeyText(loadUpdateKey()))).toBe(
      false,
    )
    expect((await fetchBytes('/app/osl.apk')).status).toBe(404)
    expect((await fetchBytes('/app/Privacy.html')).status).toBe(200)
  })
})
