// What the voucher list and the voucher detail do with one kind: give it, when
// the user may and vouchers are left, and invalidate it.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'
import { isSuccess } from '@/services/replies'
import { inCodeList } from '@/services/session'
import { text, type VoucherDefinition } from '@/services/vouchers'

const GIVE_PAGE = pagePath('pages/index/kaJuan/give/give')
const NO_RIGHT = '无此权限'

export function useVoucherActions(ctx: AppContext, page: { disposed: boolean }) {
  const invalidating = ref(false)

  function granted(code: string): boolean {
    if (inCodeList(ctx.getCookie('menucode'), code)) return true
    void ctx.ui.modal({ title: '提示', content: NO_RIGHT, showCancel: false })
    return false
  }

  /** The give check: M70, then vouchers left, then the give page. */
  function give(def: VoucherDefinition): void {
    if (!granted('M70')) return
    const left = Number(text(def.vremain).trim() || 0)
    if (!(left > 0)) {
      ctx.ui.toast({ title: '剩余张数不足', icon: 'none', duration: 2000 })
      return
    }
    void ctx.router.navigateTo('/' + buildPageUrl(GIVE_PAGE, { id: text(def.id) }))
  }

  /** The invalidation: M85, the question, then the write; true when the server confirmed it. */
  async function invalidate(def: VoucherDefinition): Promise<boolean> {
    if (invalidating.value || !granted('M85')) return false
    invalidating.value = true
    try {
      const { confirm } = await ctx.ui.modal({ title: '提示', content: '是否作废此卡券' })
      if (!confirm || page.disposed) return false
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'Invalid.Vip_VoucherBase'),
        data: { id: text(def.id), username: ctx.getCookie('username') ?? '', shopid: ctx.getCookie('shopid') ?? '' },
      })
      if (page.disposed) return false
      const done = isSuccess(reply.data)
      ctx.ui.toast({ title: done ? '更新成功' : '更新失败', icon: 'none', duration: 2000 })
      return done
    } catch (e) {
      log.warn('voucher kind not invalidated', e)
      return false
    } finally {
      invalidating.value = false
    }
  }

  return { invalidating, give, invalidate }
}
