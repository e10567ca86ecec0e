// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createLogger, LOGGED_TEXT_LIMIT, redact, redactText, REDACTED } from '../../server/log.js'

// Checks that passwords, tokens and keys are masked before a log line is written. `redact` handles
// structured values and `redactText` plain strings, and the logger test sends both kinds through
// `createLogger` into an array. Ordinary data such as shop numbers, phone numbers and plates must
// stay readable.
describe('redaction', () => {
  it.each([
    ['userpwd', 'demo123'],
    ['userpwdA', 'demo123'],
    ['password', 'p@ss'],
    ['oldPwd', 'old1'],
    ['userNewpwd', 'new1'],
    ['tokentel', 'tk1'],
    ['strToken', 'tk2'],
    ['access_token', 'tk3'],
    ['token', 'tk4'],
    ['key', 'AAAAA-BBBBB-CCCCC'],
    ['gh_key', 'gh_123'],
    ['ghKey', 'gh_456'],
  ])('hides the field %s', (name, value) => {
    // Places the same field at the top, in a nested object and in a list, so masking has to reach
    // every depth.
    const out = redact({ [name]: value, shopid: '1001', nested: { [name]: value }, list: [{ [name]: value }] })
    expect(out).toEqual({
      [name]: REDACTED,
      shopid: '1001',
      nested: { [name]: REDACTED },
      list: [{ [name]: REDACTED }],
    })
    expect(redactText(`action=execSql&${name}=${value}&shopid=1001`)).toBe(
      `action=execSql&${name}=${REDACTED}&shopid=1001`,
    )
  })

  it.each([
    ['a JSON text', '{"userpwd":"demo123","shopid":"1001"}', '{"userpwd":"***","shopid":"1001"}'],
    ['a header line', 'strToken: abc.def', `strToken: ${REDACTED}`],
    ['plain words', 'sign-in of 张经理 in shop 1001', 'sign-in of 张经理 in shop 1001'],
  ])('cleans %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected)
  })

  it('prints no secret through the logger, whatever the shape', () => {
    const lines: string[] = []
    const log = createLogger((level, line) => lines.push(`${level} ${line}`))
    const circular: Record<string, unknown> = { userpwd: 'demo123' }
    // The object contains itself, so a walk that doesn't notice the cycle would never end.
    circular.self = circular
    log.info('sign-in ?usermobile=13800000001&userpwd=demo123', { fields: { tokentel: 'tk-9', cuscarno: '京A12345' } })
    log.warn('odd', circular)
    // The secret sits in the error's message, where no field name marks it, so the text itself
    // must be cleaned.
    log.error('failed', new Error('token=tk-10 refused'))
    const text = lines.join('\n')
    for (const secret of ['demo123', 'tk-9', 'tk-10']) expect(text).not.toContain(secret)
    expect(text).toContain('13800000001')
    expect(text).toContain('京A12345')
    expect(lines[2]).toMatch(/^error /)
  })

  it('cuts a long text to a few kB before cleaning it, and hides a quoted secret the cut ends inside', () => {
    // The opening `{"userpwd":"` is 12 characters long, so the padding is the limit minus 15. The
    // cut then falls right after 'dem', and the closing quote is lost.
    const padding = 'x'.repeat(LOGGED_TEXT_LIMIT - '{"userpwd":"'.length - 3)
    const out = redactText(`${padding}{"userpwd":"demo123456","shopid":"1001"}${'y'.repeat(100_000)}`)
    // The 64 extra characters leave room for what masking and cutting may add.
    expect(out.length).toBeLessThan(LOGGED_TEXT_LIMIT + 64)
    expect(out).not.toContain('dem')
    expect(out).toContain(`"userpwd":"${REDACTED}"`)
  })
})
