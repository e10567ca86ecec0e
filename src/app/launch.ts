import type { AppContext } from './context'

/** Runs once when the app starts, before the entry page opens. */
export function onLaunch(_ctx: AppContext): void {}
