// A page opened in a test loads its module lazily, as the app does; on a loaded
// machine that can take longer than vi.waitFor's own second, so every wait here
// gets five unless the test names its own time.
import { vi } from 'vitest'

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
