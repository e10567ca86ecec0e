// The member registration. Its controls: the plate is a search over the
// shop's customers drawn by the page, the VIN a plain input of 17 characters,
// the mobile without a length limit.
import type { FormBehaviour } from '@/services/serverForm'
import { contactCopies, longTermPackage } from './behaviours'
import { control, tableControl } from './controls'

export const REGISTRATION_BEHAVIOURS: readonly FormBehaviour[] = [longTermPackage, contactCopies]

export const registrationControl = tableControl(
  {
    cuscarno: control('custom', false),
    cuscarvin: control('text', false, { maxlength: 17 }),
    cusname: control('text', true, { after: 'bindingKH' }),
    cusmobile: control('text', true, { after: 'bindingDH' }),
  },
  {
    text: control('text', true),
    number: control('decimal', true),
    list: control('select', true),
    date: control('date', true),
    tel: control('tel', false, { maxlength: 11 }),
    checkbox: control('switch', false),
    textarea: control('textarea', false),
  },
)
