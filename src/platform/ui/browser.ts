/*
 * Puts the app's messages on screen through Vant, apart from the action sheet, which is only
 * reactive state here. The short toast and the loading indicator keep separate handles, so closing
 * one leaves the other up. Opening a sheet parks its promise's resolver in the shared state, and
 * answerSheet later settles it with an index.
 */
import { reactive } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import type { ModalResult, Ui } from '../types'
import { showDialog, showNotify } from './dialog'

type ToastHandle = ReturnType<typeof showToast>

// Vant draws a toast as an unnamed dialog; it is a status line that a screen reader reads out.
const STATUS = { role: 'status', 'aria-live': 'polite' } as object

/** State of the one action sheet; drawn by UiHost.vue. */
export const sheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  resolve: undefined as ((i: number) => void) | undefined,
})

/**
 * Takes the resolver out of the state before calling it, so a second answer to the same sheet
 * finds none and does nothing.
 */
export function answerSheet(index: number): void {
  const r = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = undefined
  r?.(index)
}

export function createBrowserUi(): Ui {
  // Without this Vant reuses one toast instance, and a short message would take the place of the
  // loading indicator.
  allowMultipleToast(true)
  let toast: ToastHandle | undefined
  let loading: ToastHandle | undefined

  return {
    toast(options) {
      const o = typeof options === 'string' ? { title: options } : options
      const icon = o.icon ?? 'success'
      // With several toasts allowed, the earlier one would otherwise stay up beside the new one.
      toast?.close()
      const duration = o.duration ?? 2000
      if (icon === 'none') toast = showToast({ ...STATUS, message: o.title, duration, forbidClick: false })
      else if (icon === 'loading')
        toast = showLoadingToast({ ...STATUS, message: o.title, duration, forbidClick: false })
      else
        toast = showToast({
          ...STATUS,
          message: o.title,
          duration,
          icon: icon === 'success' ? 'success' : 'fail',
          type: icon === 'success' ? 'success' : 'fail',
        })
    },
    notify(options) {
      void showNotify({ ...STATUS, type: options.type, message: options.message, duration: options.duration ?? 2000 })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    modal(options) {
      // This promise does not reject: a cancel arrives as `cancel: true`, and so does a dialog
      // that failed to load.
      return new Promise<ModalResult>((resolve) => {
        const title = options.title ?? '提示'
        showDialog({
          // Vant points aria-labelledby at the title's text, not at an element, so the dialog is named here
          ...({ 'aria-label': title || options.content } as object),
          title,
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          allowHtml: false,
        })
          .then(() => resolve({ confirm: true, cancel: false }))
          .catch(() => resolve({ confirm: false, cancel: true }))
      })
    },
    actionSheet(items, title = '') {
      // There is one sheet state, so a sheet still waiting is settled as dismissed first;
      // overwriting its resolver would leave its caller waiting forever.
      if (sheetState.resolve) answerSheet(-1)
      return new Promise<number>((resolve) => {
        sheetState.items = items
        sheetState.title = title
        sheetState.resolve = resolve
        sheetState.show = true
      })
    },
    showLoading(title = '加载中', blockTaps = false) {
      loading?.close()
      // Duration 0 means no time limit: the indicator stays until it is closed through its handle.
      loading = showLoadingToast({ ...STATUS, message: title, duration: 0, forbidClick: blockTaps, overlay: false })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
  }
}
