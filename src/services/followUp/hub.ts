// The reminder hub's tiles and the leads menu: each opens a list page, or,
// for the lead sources not built yet, says so.

/** The one row the counts request answers. */
export interface ReminderCounts {
  renewalcount?: unknown
  mtyperemindcount?: unknown
  yearcheckcount?: unknown
  jobhomeworkrcount?: unknown
  birthdaycount?: unknown
  sumcount?: unknown
}

export interface HubTile {
  label: string
  icon: string
  color: string
  badge?: keyof ReminderCounts
  /** absent for a source that is not built: its tap shows a notice */
  route?: string
}

export const HUB_TILES: readonly HubTile[] = [
  { label: '保险', icon: 'shield-o', color: '#1989fa', badge: 'renewalcount', route: 'pages/index/tixing/baoxian' },
  {
    label: '保养',
    icon: 'setting-o',
    color: '#07c160',
    badge: 'mtyperemindcount',
    route: 'pages/index/tixing/baoyang',
  },
  {
    label: '年审',
    icon: 'todo-list-o',
    color: '#ff976a',
    badge: 'yearcheckcount',
    route: 'pages/index/tixing/niansheng',
  },
  {
    label: '客资',
    icon: 'user-circle-o',
    color: '#7232dd',
    badge: 'jobhomeworkrcount',
    route: 'pages/index/tixing/shangjiindex',
  },
  { label: '生日', icon: 'gift-o', color: '#ee0a24', badge: 'birthdaycount', route: 'pages/index/tixing/shengri' },
]

export const LEAD_TILES: readonly HubTile[] = [
  { label: '抖音客资', icon: 'photo-o', color: '#1f2329' },
  { label: '查车客资', icon: 'search', color: '#ff976a', route: 'pages/index/tixing/shangji' },
  { label: '其他客资', icon: 'chat-o', color: '#1989fa' },
  { label: '视频号客资', icon: 'photograph', color: '#07c160' },
]

export const TEXT_COMING_SOON = '火速开发中...'
