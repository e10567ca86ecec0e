import { eightDigitsToDashDate } from '@/services/dates'
import type { LicenceFields } from '@/services/types'
import type { FormValues, LicenceMapping } from './types'

/** Which form fields each entry of a recognised vehicle licence fills. */
const LICENCE_TARGETS: LicenceMapping['targets'] = [
  ['号牌号码', ['cuscarno']],
  ['车辆识别代号', ['cuscarvin']],
  ['品牌型号', ['cuscaroem', 'cuscartype', 'dcardtype']],
  ['住址', ['linkadr']],
  ['所有人', ['cusname', 'linkman', 'insured']],
  ['发动机号码', ['engineno']],
  ['使用性质', ['usetype']],
]

/** The licence fields of the generic form page. */
const GENERIC_LICENCE: LicenceMapping = { targets: LICENCE_TARGETS, dateField: 'driveregistdate' }

/** "20190305" → "2019-03-05"; anything that is not a real date in eight digits gives nothing. */
function licenceDate(words: string): string | undefined {
  return eightDigitsToDashDate(words)
}

/** Writes the recognised entries into the form and names the fields written; entries the licence lacks leave their fields alone. */
export function applyLicence(
  form: FormValues,
  licence: LicenceFields,
  mapping: LicenceMapping = GENERIC_LICENCE,
): string[] {
  const written: string[] = []
  const words = (key: string): string | undefined => {
    const entry = licence?.[key]
    return entry && typeof entry.words === 'string' ? entry.words : undefined
  }
  for (const [entry, fields] of mapping.targets) {
    const value = words(entry)
    if (value === undefined) continue
    for (const f of fields) {
      form[f] = value
      written.push(f)
    }
  }
  const issued = words('发证日期')
  const date = issued === undefined ? undefined : licenceDate(issued)
  if (date) {
    form[mapping.dateField] = date
    written.push(mapping.dateField)
  }
  return written
}
