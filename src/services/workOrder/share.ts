import type { Settings } from '@/app/settings'
import type { Share, ShareOutcome, Ui, WebPageCard } from '@/platform/types'
import { buildUrl, outwardAddress } from '../urls'
import type { WorkOrder } from './types'
import { text } from '@/services/text'

export type ShareStage = '进厂通知' | '完工通知' | '结算通知'

const texts: Record<ShareStage, { title: (plate: string) => string; summary: (name: string) => string }> = {
  进厂通知: {
    title: (p) => `进厂通知：您的爱车【${p}】已进店准备施工中`,
    summary: (n) => `尊敬的【${n}】请确认您的施工内容及金额，车辆已经安排派工中，即将施工。`,
  },
  完工通知: {
    title: (p) => `完工通知：您的爱车【${p}】已施工完毕`,
    summary: (n) => `尊敬的【${n}】您的爱车已经施工完成，请您移步到收银台结账。`,
  },
  结算通知: {
    title: (p) => `结算通知：您的爱车【${p}】已结账完毕`,
    summary: (n) => `尊敬的【${n}】您的爱车已结账完毕，谢谢您的配合，欢迎下次光临本店喝茶聊天。`,
  },
}

/** The product logo every card carries (the app's own pages show it too). */
export function productLogoUrl(settings: Pick<Settings, 'imageHostBase'>): string {
  return `${settings.imageHostBase.replace(/\/$/, '')}/myphoto/vrklogo.png`
}

/** The order card of one stage: the customer's order page, the product logo, title and summary by stage. */
export function orderShareCard(
  settings: Pick<Settings, 'customerPagesBase' | 'imageHostBase'>,
  order: WorkOrder,
  stage: ShareStage,
) {
  const base = settings.customerPagesBase.replace(/\/$/, '')
  return {
    url: buildUrl(`${base}/WXmessage`, { jobno: text(order.jobno), shopid: text(order.shopid), connectionName: 'vrk' }),
    imageUrl: productLogoUrl(settings),
    title: texts[stage].title(text(order.cuscarno)),
    summary: texts[stage].summary(text(order.cusname)),
  }
}

type ShareDeps = {
  settings: Pick<Settings, 'customerPagesBase' | 'imageHostBase'>
  share: Share
  ui: Pick<Ui, 'toast'>
}

/**
 * Shares the order card of a stage, or a ready card (a report's). The outcome is not reported,
 * except that a browser without a share sheet copies the link, which the user must be told or
 * they would wait for WeChat.
 */
export async function WeChatShare(ctx: ShareDeps, order: WorkOrder, stage: ShareStage): Promise<ShareOutcome>
export async function WeChatShare(ctx: ShareDeps, card: WebPageCard): Promise<ShareOutcome>
export async function WeChatShare(
  ctx: ShareDeps,
  what: WorkOrder | WebPageCard,
  stage?: ShareStage,
): Promise<ShareOutcome> {
  const ready = stage ? orderShareCard(ctx.settings, what as WorkOrder, stage) : (what as WebPageCard)
  // the card is opened in the customer's chat, away from the app
  const card: WebPageCard = {
    ...ready,
    url: outwardAddress(ready.url),
    ...(ready.imageUrl === undefined ? {} : { imageUrl: outwardAddress(ready.imageUrl) }),
  }
  const outcome = await ctx.share.shareWebPage(card)
  if (outcome === 'copied') ctx.ui.toast({ title: '链接已复制，请粘贴到微信发送', icon: 'none' })
  return outcome
}
