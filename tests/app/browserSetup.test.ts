// @vitest-environment node
/// <reference types="node" />
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// The setup before the browser tests, run against a folder of stand-in commands that plays
// the machine: what is installed, whether we are root, and what apt-get does.

const FONT = 'WenQuanYi Micro Hei,文泉驿微米黑'
/**
 * Every folder made by run. Taking them out with splice(0) empties the list, so each test removes
 * just its own.
 */
const folders: string[] = []
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

type Machine = {
  chromium?: boolean
  font?: boolean
  uid?: number
  /** apt-get: installs what it is asked for, or fails */
  apt?: 'installs' | 'fails'
  chromiumPath?: string
}

/**
 * Writes a shell script under the command's name. It needs the execute bits, or the shell could
 * not run it as a command.
 */
function tool(bin: string, name: string, body: string) {
  writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`)
  chmodSync(join(bin, name), 0o755)
}

/**
 * Builds the machine in a fresh folder, runs the setup script against it, and returns the exit
 * code, both output streams and the argument line of each apt-get call.
 */
function run(m: Machine) {
  const bin = mkdtempSync(join(tmpdir(), 'browser-setup-'))
  folders.push(bin)
  // The log comes into being with the first apt-get call, so an empty apt list in the result means
  // apt-get was never run.
  const log = join(bin, 'apt.log')
  const fontList = `fc-list() { echo '${FONT}'; }`
  if (m.uid !== undefined) tool(bin, 'id', `echo ${m.uid}`)
  if (m.chromium) tool(bin, 'chromium', 'exit 0')
  if (m.font) tool(bin, 'fc-list', `echo '${FONT}'`)
  if (m.apt === 'installs')
    tool(
      bin,
      'apt-get',
      [
        `echo "$*" >> '${log}'`,
        'for p in "$@"; do',
        `  [ "$p" = chromium ] && printf '#!/bin/sh\\n' > '${bin}/chromium' && /bin/chmod 755 '${bin}/chromium'`,
        `  [ "$p" = fonts-wqy-microhei ] && printf '#!/bin/sh\\n${fontList}\\nfc-list\\n' > '${bin}/fc-list' && /bin/chmod 755 '${bin}/fc-list'`,
        'done',
        'exit 0',
      ].join('\n'),
    )
  // The call is logged before it fails, so a test can still see how far the script got.
  if (m.apt === 'fails') tool(bin, 'apt-get', `echo "$*" >> '${log}'; exit 100`)
  // This replaces the whole environment instead of adding to it, so a CHROMIUM_PATH set on the
  // developer's machine can't change the results.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, BROWSER_SETUP_PATH: bin }
  if (m.chromiumPath) env.CHROMIUM_PATH = m.chromiumPath
  // The script's path is relative, so the tests have to be started from the project root.
  const r = spawnSync('/bin/sh', ['scripts/browser-setup.sh'], { env, encoding: 'utf8' })
  return {
    code: r.status,
    out: r.stdout,
    err: r.stderr,
    apt: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [],
  }
}

const ASK_BOTH =
  'browser tests need chromium fonts-wqy-microhei: run  sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei\n'

describe('browser test setup', () => {
  it('says nothing and goes on when chromium and a Chinese font are there', () => {
    // The whole result is compared, so a stray line on either stream fails the test too.
    expect(run({ chromium: true, font: true, uid: 1000 })).toEqual({ code: 0, out: '', err: '', apt: [] })
  })

  it('takes a CHROMIUM_PATH for the browser on PATH', () => {
    // No chromium is written here; /bin/sh merely serves as a program that exists.
    const r = run({ font: true, uid: 1000, chromiumPath: '/bin/sh' })
    expect([r.code, r.err]).toEqual([0, ''])
  })

  it.each([
    ['no chromium', { font: true }, 'chromium'],
    ['no Chinese font', { chromium: true }, 'fonts-wqy-microhei'],
    ['neither', {}, 'chromium fonts-wqy-microhei'],
  ])('not as root, with %s: stops with one line naming the command, installing nothing', (_case, m, need) => {
    // apt-get would succeed here if called, so the empty log shows that the script holds back
    // because of the user id, not because installing is impossible.
    const r = run({ ...m, uid: 1000, apt: 'installs' })
    expect(r).toEqual({
      code: 1,
      out: '',
      err: `browser tests need ${need}: run  sudo apt-get update && sudo apt-get install -y ${need}\n`,
      apt: [],
    })
  })

  it('without even id, fontconfig or apt-get on the machine, names both packages', () => {
    expect(run({})).toMatchObject({ code: 1, err: ASK_BOTH, apt: [] })
  })

  it('as root installs what is missing through apt-get, then goes on', () => {
    expect(run({ uid: 0, font: true, apt: 'installs' })).toEqual({
      code: 0,
      out: 'browser tests: installing chromium\n',
      err: '',
      apt: ['update -qq', 'install -y -qq chromium'],
    })
    // Both packages go into a single install call, after one update.
    expect(run({ uid: 0, apt: 'installs' }).apt).toEqual(['update -qq', 'install -y -qq chromium fonts-wqy-microhei'])
  })

  it('as root, when apt-get fails, stops with the same line', () => {
    // The log stops at the update: once that fails, no install is tried.
    expect(run({ uid: 0, apt: 'fails' })).toMatchObject({ code: 1, err: ASK_BOTH, apt: ['update -qq'] })
  })

  it('stops when CHROMIUM_PATH names no program', () => {
    // The font is present, so the bad path is the only thing left to stop the script.
    const r = run({ font: true, uid: 1000, chromiumPath: '/nonexistent/chromium' })
    expect(r.code).toBe(1)
    expect(r.err).toMatch(/^browser tests: CHROMIUM_PATH=\/nonexistent\/chromium is no program/)
  })

  it('runs first in the browser tests, and CI runs only the README test command', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }
    // With && a non-zero exit of the setup keeps playwright from starting, so the one-line
    // instruction is the last thing the user sees.
    expect(pkg.scripts.e2e).toMatch(/^sh scripts\/browser-setup\.sh && playwright test/)
    expect(readFileSync('.ci/run', 'utf8')).not.toMatch(/apt-get/)
  })
})
