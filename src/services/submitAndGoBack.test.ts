import { describe, expect, it, vi } from 'vitest'
import { FakeUi } from '@/platform/fake'
import { submitAndGoBack } from './submitAndGoBack'

function setting(disposedAfterSubmit: boolean, done: boolean) {
  const ui = new FakeUi()
  const navigateBack = vi.fn(() => Promise.resolve(undefined))
  const page = { disposed: false }
  const lock = { value: false }
  const submit = async () => {
    page.disposed = disposedAfterSubmit
    return done
  }
  const run = () =>
    submitAndGoBack({ ui, router: { navigateBack } as never }, page, lock, submit, {
      success: '盘点成功',
      failure: 'not done',
    })
  return { ui, navigateBack, lock, run }
}

describe('a submit that ends its page', () => {
  it.each([
    ['done on a page still shown: toast and back, the lock kept', false, true, ['盘点成功'], 1, true],
    ['done after the user has left: no toast, no back', true, true, [], 0, true],
    ['not done: nothing, the lock freed', false, false, [], 0, false],
  ])('%s', async (_case, left, done, toasts, backs, locked) => {
    const { ui, navigateBack, lock, run } = setting(left, done)
    await run()
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect(lock.value).toBe(locked)
  })
})
