// The tap on a listed line that starts a return: a new bill number drawn for the
// line, written into it as `thno`, then the generic form page on the return form.
// While one number is being drawn further taps open nothing, so a double tap
// draws one number; a later tap draws another. A reply without a number says so;
// a number that comes after the user has left the list opens nothing.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { drawBillNumber, type BillKind } from '@/services/workOrder/billNumbers'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

const RETURN_FORM_PAGE = pagePath('mycomponents/mypup')

export interface ReturnTapOptions {
  kind: BillKind
  /** the server-described return form */
  form: string
  title: string
}

type Deps = Pick<AppContext, '$http' | 'shopUrl' | 'getCookie' | 'router' | 'ui'>

const NO_NUMBER = '退货单号获取失败'

export function useReturnTap(ctx: Deps, page: Pick<PageHandle, 'disposed'>, options: ReturnTapOptions) {
  /** a line's number is being drawn: further taps open nothing */
  const drawing = ref(false)
  return {
    drawing,
    async details(row: { shopid?: unknown; thno?: unknown } | undefined): Promise<void> {
      if (drawing.value || !row?.shopid) return
      drawing.value = true
      try {
        const thno = await drawBillNumber(ctx, options.kind)
        if (page.disposed) return
        if (!thno) {
          ctx.ui.toast({ title: NO_NUMBER, icon: 'none' })
          return
        }
        row.thno = thno
        await ctx.router.navigateTo(
          '/' +
            buildPageUrl(RETURN_FORM_PAGE, { row: JSON.stringify(row), modName: options.form, title: options.title }),
        )
      } catch {
        // the request convention has told the user; nothing opens
      } finally {
        drawing.value = false
      }
    },
  }
}
