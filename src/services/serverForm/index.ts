export {
  ServerForm,
  DEFAULT_CASCADES,
  MULTI_SELECT_FIELDS,
  RECOGNITION_SHEET,
  RECOGNITION_TEXTS,
  refusalText,
} from './ServerForm'
export type { FormBehaviour, SaveOptions, ServerFormHooks, ServerFormOptions, ServerFormState } from './ServerForm'
export { buildLayout, fieldShown, groupShown } from './layout'
export { buildRules, buildCheckerRules, ruleOf, isTrue, asText } from './rules'
export { applyLicence, licenceDate, LICENCE_TARGETS, GENERIC_LICENCE } from './licence'
export { vinModelLookup, applyVehicleModel, type VehicleModel } from './vin'
export { yearLater } from '@/services/dates'
export { parseRecord } from './record'
export type * from './types'
