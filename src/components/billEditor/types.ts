import type { BillHeader, BillLine, Sheet } from '@/composables/billEditor'
import type { PickedDateTime } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'

/** The bill editor's state and actions as its view reads them (`useBillEditor` behind `reactive`). */
export interface BillEditorView {
  fields: { no: string; party: string; date: string; note: string }
  no: string
  numbering: 'idle' | 'drawing' | 'failed'
  header: BillHeader & Record<string, string>
  lines: BillLine[]
  parties: Record<string, unknown>[]
  partySearch: string
  partyPanel: boolean
  datePicker: boolean
  sheet: Sheet | ''
  sheetChoices: ChoiceItem[]
  busy: { remove: boolean }
  numbered: boolean
  canTypeParty: boolean
  imageUrl: string
  drawNumber(): void
  openPartyPanel(): void
  searchParty(value: string): void
  pickParty(p: Record<string, unknown>): void
  submitParty(): void
  openSheet(which: Sheet): void
  closeSheet(): void
  choose(item: ChoiceItem | string): void
  pickDate(p: PickedDateTime): void
  openLine(line: BillLine): void
  removeLine(line: BillLine): void
}

/** The texts and names of one kind of bill. */
export interface BillEditorTexts {
  /** the line list's label */
  lines: string
  /** the bill number's title */
  no: string
  /** the party's title, its empty text, and its panel's search text */
  party: string
  partyEmpty: string
  partySearch: string
  /** the `data-test` of a listed party */
  partyItem: string
  /** the field under the party's name in the panel */
  partyNo: string
  date: string
  /** the fields of a line's price and count */
  money: string
  count: string
  /** the party panel's own class, by which the browser tests find it */
  panelClass: string
}
