import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'

function start(storage: Record<string, unknown> = {}) {
  return createTestApp({ storage, pages: { 'pages/login/login': definePage(() => ({})) } })
}

async function boot(app: ReturnType<typeof start>) {
  await app.router.reLaunch('/pages/guide/index')
  await settle()
  await app.router.settled()
}

const routes = (app: ReturnType<typeof start>) => app.router.getCurrentPages().map((p) => p.route)

describe('entry page and guide', () => {
  it('opens the guide once on a fresh installation and the login page at the next start', async () => {
    const first = start()
    await boot(first)
    expect(routes(first)).toEqual(['pages/guide/guide'])
    expect(first.storage.dump().yingDaoYe).toBe('ok')

    const next = start(first.storage.dump())
    await boot(next)
    expect(routes(next)).toEqual(['pages/login/login'])
  })

  it('shows three pictures: two with a top-right tap area, the last with one at the bottom', async () => {
    const app = start()
    await boot(app)
    expect(app.top().slides.map((s: { tapArea: string }) => s.tapArea)).toEqual(['top-right', 'top-right', 'bottom'])
  })

  it.each([0, 1, 2])('replaces the guide by the login page from the tap area of picture %i', async (index) => {
    const app = start()
    await boot(app)
    app.top().onChange(index)
    app.top().goLogin()
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/login/login'])
  })

  it('leads nowhere on swiping alone', async () => {
    const app = start()
    await boot(app)
    app.top().onChange(1)
    app.top().onChange(2)
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/guide/guide'])
  })
})
