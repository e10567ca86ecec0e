/*
 * Checks what a page's router does when a reply arrives after the page may have gone. A page's
 * action is started and left waiting, the user may go back, then the reply is released and the
 * routes on the stack are compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { definePage } from './context'

const BELOW = 'pages/index/caiWu/caiWu'
const PAGE = 'pages/index/cs'
const NEXT = 'pages/index/cangku/cangku'
const HOME = 'pages/index/index'

/** A page whose `go` waits for `reply`, then makes its moves. */
function testPage() {
  // Replaced by the real resolver once `go` calls reply(), so start `go` before answering; an
  // earlier answer does nothing and `go` keeps waiting.
  let answer: () => void = () => undefined
  const reply = () => new Promise<void>((resolve) => (answer = resolve))
  const def = definePage((ctx) => ({
    async go(moves: ('next' | 'home')[]) {
      await reply()
      for (const m of moves) {
        if (m === 'home') await ctx.router.switchTab('/' + HOME)
        else await ctx.router.navigateTo('/' + NEXT)
      }
    },
  }))
  // The wrapper reads `answer` when called; returning the variable itself would hand out the
  // initial no-op.
  return { def, answer: () => answer() }
}

const routes = (app: ReturnType<typeof createTestApp>) => app.router.getCurrentPages().map((p) => p.route)

describe("a page's router", () => {
  it.each([
    ['the page still on top opens the next page', false, ['next'] as const, [BELOW, PAGE, NEXT]],
    ['a page the user has left opens nothing', true, ['next'] as const, [BELOW]],
    ['a page the user has left does not go home either', true, ['home', 'next'] as const, [BELOW]],
  ])('after a late reply, %s', async (_case, leave, moves, after) => {
    const { def, answer } = testPage()
    const app = createTestApp({ pages: { [PAGE]: def } })
    await app.open('/' + BELOW)
    await app.open('/' + PAGE)
    const going = app.top().go([...moves])
    if (leave) await app.router.navigateBack(1)
    answer()
    await going
    await settle()
    expect(routes(app)).toEqual(after)
  })

  it('a page that left by a move of its own goes on with the moves after it', async () => {
    const { def, answer } = testPage()
    const app = createTestApp({ pages: { [PAGE]: def } })
    await app.open('/' + PAGE)
    const going = app.top().go(['home', 'next'])
    answer()
    await going
    await settle()
    // The page's own switchTab took it off the stack, yet its second move still opened NEXT,
    // unlike after the user's navigateBack.
    expect(routes(app)).toEqual([HOME, NEXT])
  })
})
