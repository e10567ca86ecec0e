// The glyphs of Vant's icon font that the app draws. The build ships only these:
// the first screen's few inside its style sheet, the rest as one small font file
// that a phone fetches the first time a page draws one of them.
// tests/app/iconGlyphs.test.ts fails when the app names an icon missing here.

/** What the launch, the guide and the login page draw. */
export const FIRST_SCREEN_GLYPHS = ['shop-o', 'user-o', 'lock', 'phone-o', 'clear', 'success'] as const

/** Named by the app's own templates and page data. */
export const APP_GLYPHS = [
  'add-o',
  'add-square',
  'alipay',
  'apps-o',
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'back-top',
  'balance-o',
  'balance-pay',
  'bell',
  'brush-o',
  'calendar-o',
  'bulb-o',
  'cart-o',
  'chart-trending-o',
  'chat-o',
  'clock-o',
  'close',
  'closed-eye',
  'completed',
  'contact',
  'coupon-o',
  'cross',
  'delete-o',
  'description',
  'edit',
  'exchange',
  'eye-o',
  'fail',
  'filter-o',
  'fire-o',
  'friends-o',
  'gem-o',
  'gift-o',
  'gold-coin-o',
  'home-o',
  'idcard',
  'location-o',
  'lock',
  'logistics',
  'medal-o',
  'minus',
  'notes-o',
  'orders-o',
  'passed',
  'phone-circle-o',
  'phone-o',
  'photo-o',
  'photograph',
  'plus',
  'question-o',
  'records-o',
  'revoke',
  'scan',
  'search',
  'send-gift-o',
  'setting-o',
  'shield-o',
  'shop-o',
  'shopping-cart-o',
  'success',
  'todo-list-o',
  'user-circle-o',
  'user-o',
  'vip-card',
  'vip-card-o',
  'wap-home-o',
  'warning-o',
  'wechat',
] as const

/**
 * What Vant's controls draw of their own, by control (the folder under vant/es).
 * A control that draws icons, itself or through another, must be listed once the app uses it;
 * an empty list: it draws only the icons the app hands it.
 */
export const VANT_CONTROL_GLYPHS: Record<string, readonly string[]> = {
  'action-sheet': ['cross'],
  button: [],
  calendar: ['cross'],
  cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  checkbox: ['success', 'minus'],
  'collapse-item': ['arrow', 'arrow-up', 'arrow-down'],
  dialog: [],
  field: ['clear', 'arrow'],
  'grid-item': [],
  icon: [],
  notify: [],
  'image-preview': ['clear', 'photo', 'photo-fail'],
  popover: [],
  popup: ['cross'],
  radio: ['success'],
  search: ['search', 'clear'],
  tag: ['cross'],
  toast: ['success', 'fail'],
}

/** Words the app writes that happen to be icon names too, where they name no icon (an event, a status, a class). */
export const NOT_ICONS = [
  'add',
  'bill',
  'card',
  'checked',
  'coupon',
  'delete',
  'discount',
  'down',
  'gift',
  'hot',
  'info',
  'label',
  'more',
  'new',
  'phone',
  'question',
  'records',
  'share',
  'sign',
  'upgrade',
  'user',
  'video',
  'warning',
] as const

/** Every glyph the build keeps. */
export function keptGlyphs(): Set<string> {
  return new Set([...FIRST_SCREEN_GLYPHS, ...APP_GLYPHS, ...Object.values(VANT_CONTROL_GLYPHS).flat()])
}

/** A rule of Vant's icon style sheet that draws one named glyph. */
export const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Vant's icon names and their code points, as its style sheet maps them. */
export function vantGlyphMap(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1]!, parseInt(m[2]!, 16)]))
}
