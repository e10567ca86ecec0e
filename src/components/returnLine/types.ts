/** What a return list's card reads of every line, besides its own figures. */
export interface ReturnLineRow {
  shopid?: string
  partname?: string
  partno?: string
  supname?: string
  part_oem?: string
  partmodels?: string
  wareamount?: string
  partpurpric?: string
  partsaleprc?: string
  warename?: string
}
