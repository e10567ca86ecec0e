import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'

describe('privacy pages', () => {
  it('shows the privacy policy picture of the customer pages', async () => {
    const app = createTestApp({ settings: { customerPagesBase: 'https://pages.example' } })
    await app.open('/pages/login/privacy/privacy')
    expect(decodeURIComponent(app.top().src)).toBe('https://pages.example/brandLogo/隐私政策.jpg')
  })

  it('shows the fixed line of the agreement page', async () => {
    const app = createTestApp()
    await app.open('/pages/login/privacy/usprivacy')
    await settle()
    expect(app.top().line).toBe('1231231312123123123')
  })
})
