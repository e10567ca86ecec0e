/** Which status icon a tab label gets; labels outside these three kinds get none. */
export type StatusIcon = 'progress' | 'completed' | 'closed'

const ICONS: Record<string, StatusIcon> = {
  在修: 'progress',
  检车中: 'progress',
  施工中: 'progress',
  完工: 'completed',
  结算: 'closed',
  检车完成: 'closed',
  施工完成: 'closed',
}

export function statusIcon(label: string): StatusIcon | undefined {
  return ICONS[label]
}

export interface StatusTabItem {
  label: string
  /** none: the tab shows its label alone */
  badge?: { value: number | string; bgcolor?: string }
}
