/*
 * Shows a vehicle's stored record from the address in three sections of five lines, without a
 * request.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm/record'

/**
 * The second entry is a field prefix: `owner` joined with `name` gives `ownername`.
 */
const PEOPLE = [
  ['车主信息', 'owner'],
  ['投保人信息', 'holder'],
  ['被投保人信息', 'insured'],
] as const
const LINES = [
  ['姓名', 'name'],
  ['电话号码', 'phone'],
  ['地址', 'addr'],
  ['出生日期', 'birthday'],
  ['身份证号码', 'idno'],
] as const

/** The owner, the policy holder and the insured person of one vehicle, as stored. */
export default definePage((ctx, page) => {
  const row = ref<Record<string, unknown>>({})
  const loadModal = ref(true)
  return {
    row,
    loadModal,
    sections: PEOPLE.map(([title, who]) => ({
      title,
      lines: LINES.map(([label, field]) => ({ label, field: who + field })),
    })),
    onLoad(query: Record<string, string | undefined>) {
      // Unreadable input becomes an empty record, so the lines can still look up their fields.
      row.value = parseRecord(query.result) ?? {}
      page.later(() => (loadModal.value = false), 1500)
    },
  }
})
