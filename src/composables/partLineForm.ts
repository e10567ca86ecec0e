// What the part-line edit of an order and the stock-issue form share: a flat
// form of one part line, its sale-price and "WB" read-only rules, its save and
// the page around it.
import { markRaw, toRefs } from 'vue'
import { definePage, type AppContext } from '@/app/context'
import {
  asText,
  parseRecord,
  ServerForm,
  type FieldDescriptor,
  type SaveOptions,
  type ServerFormOptions,
} from '@/services/serverForm'

/** The sale price is typed only with P46; a "WB" number unlocks every other field; else the page's rules decide. */
export function partLineReadOnlyBase(ctx: AppContext, d: FieldDescriptor, form: ServerForm): boolean | undefined {
  if (d.name === 'partsaleprc') return !ctx.$PermissionA('P46')
  if (asText(form.state.outno).startsWith('WB')) return false
  return undefined
}

/** The save of a part line: written back to the page before, which is returned to after 2 s. */
export function partLineSave(): SaveOptions {
  return {
    successText: '添加成功!',
    writeBack: true,
    backAfter: 2000,
    refusedBackAfter: undefined,
    failText: '添加失败!',
  }
}

/** A part-line form page; the query may name another form (`modName`) and a title. */
export function definePartLinePage(options: (ctx: AppContext) => ServerFormOptions) {
  return definePage((ctx, page) => {
    const sf = markRaw(new ServerForm(ctx, page, options(ctx)))

    return {
      ...toRefs(sf.state),
      sf,
      submit: () => sf.submit(),
      gettotal: () => sf.gettotal(),
      setValue: (name: string, value: unknown) => sf.setValue(name, value),
      SetShadow: (on: boolean) => sf.SetShadow(on),

      onLoad(query: Record<string, string>) {
        if (query.modName) sf.state.modName = query.modName
        if (query.title) page.setTitle(query.title)
        sf.open(parseRecord(query.row), query.outno)
        void sf.getInput()
      },
    }
  })
}
