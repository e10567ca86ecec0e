// The three ways a report reaches the customer: the share card, the WeChat
// notice the shop server sends, and a text message with the report's link.
// Each report gives its own link and texts; each send goes once at a time.
// A tapped photo of the report opens alone.
import { reactive } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { replyText } from '@/services/replies'
import { productLogoUrl, WeChatShare } from '@/services/workOrder/share'

export interface ReportTexts {
  /** the report's customer web page */
  link: string
  card: { title: string; summary: string }
  wx: { ask: string; modName: string; data: Record<string, unknown> }
  sms: { ask: string; tel: string; text: string }
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie' | 'shopUrl' | 'ui' | 'share' | 'settings' | 'media'>

export function useReportSender(ctx: Deps, texts: () => ReportTexts) {
  const busy = reactive({ wx: false, sms: false })
  const signed = () => ({
    shopid: String(ctx.getCookie('shopid') ?? ''),
    username: String(ctx.getCookie('username') ?? ''),
  })

  async function share(): Promise<void> {
    const t = texts()
    try {
      await WeChatShare(ctx, { url: t.link, ...t.card, imageUrl: productLogoUrl(ctx.settings) })
    } catch (e) {
      log.warn('report not shared', e)
    }
  }

  /** 发送微信通知: nothing is shown afterwards, whatever the answer. */
  async function wxtongzhi(): Promise<void> {
    if (busy.wx) return
    const { wx } = texts()
    const answer = await ctx.ui.modal({ title: '提示', content: wx.ask })
    if (!answer.confirm || busy.wx) return
    busy.wx = true
    try {
      await ctx.$httptx({ url: ctx.shopUrl('getData', wx.modName), data: { ...signed(), ...wx.data } })
    } catch (e) {
      log.warn('report notice not sent', e)
    } finally {
      busy.wx = false
    }
  }

  /** 发送短信通知: the reply's text as a toast. */
  async function dxtongzhi(): Promise<void> {
    if (busy.sms) return
    const { sms } = texts()
    const answer = await ctx.ui.modal({ title: '提示', content: sms.ask })
    if (!answer.confirm || busy.sms) return
    busy.sms = true
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('sendSmsFree', '', signed()),
        method: 'POST',
        data: { ...signed(), strCusTels: sms.tel, sendText: sms.text },
      })
      const said = replyText(reply.data, '', 'top')
      if (said) ctx.ui.toast({ title: said, icon: 'none' })
    } catch (e) {
      // the request has told the user
      log.warn('report text message not sent', e)
    } finally {
      busy.sms = false
    }
  }

  function preview(url: string): void {
    ctx.media.previewImage([url], 0)
  }

  return { busy, share, wxtongzhi, dxtongzhi, preview }
}
