/*
 * Checks the header that draws a plate and a VIN in cells and takes them from props, from typing
 * or from a scan. `mountHeader` mounts it with a context whose two recognition calls are stubbed,
 * so a test chooses beforehand what a scan returns. The rule running through the cases is where a
 * value comes from: typed and scanned values raise events, values from props do not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/services/context'
import Underline from './underline.vue'
import { createTestApp, settle } from '@tests/helpers/app'

/**
 * `sheet` is the index picked on the action sheet and must be queued before the tap. `fail`
 * affects the plate recognition alone.
 */
function mountHeader(
  props: Record<string, string> = {},
  answers: { sheet?: number; plate?: string; vin?: string; fail?: boolean } = {},
) {
  const app = createTestApp()
  if (answers.sheet !== undefined) app.ui.sheetAnswers.push(answers.sheet)
  // The spread copies the app's context, so the stubs replace the two calls for this mount without
  // changing `app.ctx`.
  const ctx = {
    ...app.ctx,
    $recognitionCusCarNo: async () => {
      if (answers.fail) throw new Error('识别失败')
      return answers.plate ?? ''
    },
    $recognitionVIN: async () => answers.vin ?? '',
  }
  const w = mount(Underline, { props, global: { provide: { [APP_CONTEXT as symbol]: ctx } } })
  return { app, w }
}

const plateCells = (w: ReturnType<typeof mountHeader>['w']) =>
  w.findAll('.underline__plate .underline__cell').map((c) => c.text())
const vinCells = (w: ReturnType<typeof mountHeader>['w']) => w.findAll('.underline__cell--vin').map((c) => c.text())

/**
 * Sets the whole value and fires one input event, so a sixteen-character text arrives in a single
 * step and not key by key.
 */
async function type(w: ReturnType<typeof mountHeader>['w'], text: string) {
  const input = w.get('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

describe('underline', () => {
  it('shows the plate and VIN it is made with, in eight and seventeen cells', () => {
    const { w } = mountHeader({ cuscarno: '京A12345', cuscarvin: 'LSVAU2180N2183294' })
    // Seven characters leave the eighth cell drawn but empty; the next test fills it with an
    // eight-character plate.
    expect(plateCells(w)).toEqual(['京', 'A', '1', '2', '3', '4', '5', ''])
    expect(vinCells(w).join('')).toBe('LSVAU2180N2183294')
    expect(w.emitted()).toEqual({})
  })

  it('fills all eight cells with a new-energy plate and follows later changes without an event', async () => {
    const { w } = mountHeader({ cuscarno: '京' })
    await w.setProps({ cuscarno: '京AD12345' })
    expect(plateCells(w)).toEqual(['京', 'A', 'D', '1', '2', '3', '4', '5'])
    await w.setProps({ cuscarvin: 'LVGBE40K8LG123456' })
    // This VIN has all seventeen characters, yet coming from the prop it must stay silent, or the
    // page would be told of a value it set itself.
    expect(w.emitted('VinOK')).toBeUndefined()
  })

  it('a tap on the plate asks for the keyboard', async () => {
    const { w } = mountHeader()
    await w.get('[data-test="plate-cells"]').trigger('click')
    expect(w.emitted('jianpanclick')).toHaveLength(1)
  })

  it('raises VinOK at the seventeenth typed character, and again after deleting and retyping one', async () => {
    const { w } = mountHeader()
    await type(w, 'LSVAU2180N218329')
    expect(w.emitted('VinOK')).toBeUndefined()
    await type(w, 'LSVAU2180N2183294')
    expect(w.emitted('VinOK')).toEqual([['LSVAU2180N2183294']])
    // Back to sixteen characters, then the same seventeen again: the second event shows that an
    // equal VIN is not held back as a repeat.
    await type(w, 'LSVAU2180N218329')
    await type(w, 'LSVAU2180N2183294')
    expect(w.emitted('VinOK')).toHaveLength(2)
    expect(vinCells(w).join('')).toBe('LSVAU2180N2183294')
  })

  it('moves the cursor cell with the typed length', async () => {
    const { w } = mountHeader()
    // The cast reaches `codeIndex` on the instance, since the type of the mounted component does
    // not offer it here.
    const vm = w.vm as unknown as { codeIndex: number }
    await type(w, 'L')
    await type(w, 'LS')
    // The index equals the typed length: two characters give 2, and deleting one gives 1.
    expect(vm.codeIndex).toBe(2)
    await type(w, 'L')
    expect(vm.codeIndex).toBe(1)
  })

  it('scans a plate or a VIN from the sheet; a failure or a dismissed sheet raises nothing', async () => {
    const plate = mountHeader({}, { sheet: 0, plate: '京B67890' })
    await plate.w.get('[data-test="header-scan"]').trigger('click')
    // Sheet and recognition both answer asynchronously, so the events can be read only after
    // settling.
    await settle()
    // The order of the items gives the sheet answers their meaning: 0 scans the plate, 1 the VIN.
    expect(plate.app.ui.sheets[0].items).toEqual(['扫车牌', '扫车架'])
    expect(plate.w.emitted('CusCarNoOK')).toEqual([['京B67890']])
    expect(plateCells(plate.w).join('')).toBe('京B67890')

    const vin = mountHeader({}, { sheet: 1, vin: 'LVGBE40K8LG123456' })
    await vin.w.get('[data-test="header-scan"]').trigger('click')
    await settle()
    expect(vin.w.emitted('VinOK')).toEqual([['LVGBE40K8LG123456']])
    expect(vinCells(vin.w).join('')).toBe('LVGBE40K8LG123456')

    // In the first case the item is picked and the recognition throws; in the second, -1 is the
    // dismissed sheet and no item is picked.
    for (const answers of [{ sheet: 0, fail: true }, { sheet: -1 }]) {
      const none = mountHeader({}, answers)
      await none.w.get('[data-test="header-scan"]').trigger('click')
      await settle()
      expect(none.w.emitted('CusCarNoOK')).toBeUndefined()
      expect(none.w.emitted('VinOK')).toBeUndefined()
    }
  })
})
