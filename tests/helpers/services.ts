import { definePage } from '@/services/context'
import { createTestApp, type TestAppOptions } from '@tests/helpers/app'

/** A page that does nothing, so a test sees where the app went without running real pages. */
export const blankPage = () => definePage(() => ({}))

/** The test app with blank pages at the routes the services open. */
export function servicesApp(options: TestAppOptions = {}) {
  return createTestApp({
    ...options,
    pages: {
      'pages/login/login': blankPage(),
      'pages/index/index': blankPage(),
      'pages/index/dangAn/dangAn': blankPage(),
      'pages/index/cangku/cangku': blankPage(),
      'pages/index/jieChe/jieChe': blankPage(),
      ...options.pages,
    },
  })
}

/** A promise a test resolves when it chooses, for replies that arrive out of order. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Whether a promise has settled after pending work ran. */
export function track<T>(p: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined, error: undefined as unknown }
  p.then(
    (v) => {
      state.settled = true
      state.value = v
    },
    (e) => {
      state.settled = true
      state.error = e
    },
  )
  return state
}
