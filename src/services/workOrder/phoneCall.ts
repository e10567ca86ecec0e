import type { Device, Ui } from '@/platform/types'
import type { WorkOrder } from './types'
import { text } from '@/services/text'

/**
 * The title-bar call sheet of the order pages: "送修人" dials the person who brought
 * the car, "客户" the customer. Dismissing it, or a number the order lacks, dials nothing.
 */
export async function PhoneCallAction(
  ctx: { ui: Pick<Ui, 'actionSheet'>; device: Pick<Device, 'makePhoneCall'> },
  order: WorkOrder | undefined,
): Promise<void> {
  const i = await ctx.ui.actionSheet(['送修人', '客户'])
  const number = i === 0 ? text(order?.linkmobile) : i === 1 ? text(order?.custel) : ''
  if (number) ctx.device.makePhoneCall(number)
}
