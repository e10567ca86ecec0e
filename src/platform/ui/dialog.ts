import type { DialogOptions, NotifyOptions } from 'vant'

/**
 * Vant's dialog, loaded at the first one shown rather than with the app: the
 * first screen shows none. Settles as Vant's does: confirm resolves, cancel rejects.
 */
export async function showDialog(options: DialogOptions): Promise<unknown> {
  const [dialog] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return dialog.showDialog(options)
}

/** Vant's notify, loaded at the first tip like the dialog. */
export async function showNotify(options: NotifyOptions): Promise<void> {
  const [notify] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style')])
  notify.showNotify(options)
}
