import type { ShopListVm } from '@/components/shopList/types'
import type { ListedMember } from '@/composables/memberList'

/** What the member list view reads of a member list (`useMemberList`), its refs read as values. */
export interface MemberListVm extends ShopListVm<ListedMember> {
  paras: string
  setParas(text: string): void
  plates(row: ListedMember): string[]
  open(row: ListedMember): void
  isEmptyBalance(value: unknown): boolean
}
