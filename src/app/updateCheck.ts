import type { AppContext } from './context'

/** What the login page shows of a running update. */
export interface UpdateState {
  /** a silent update is running: the main button is disabled and a progress line shows */
  disabled: boolean
  /** the download view replaces the login form */
  show: boolean
  /** percentage written so far */
  progress: number
  /** expected size, as text */
  total: string
  /** size still to come, as text */
  total2: string
  /** the change notes */
  copynote: string[]
}

export function initialUpdateState(): UpdateState {
  return { disabled: false, show: false, progress: 0, total: '', total2: '', copynote: [] }
}

/**
 * The version check the login page starts each time it opens. It writes what
 * it does into `state`, which the login page draws.
 */
export async function startUpdateCheck(_ctx: AppContext, _state: UpdateState): Promise<void> {}
