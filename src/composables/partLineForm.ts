// What the part-line edit pages share (an order's, a bill line's, the stock-issue form): the page
// around their flat form of one part line (an order line's rules are in `src/forms/partLine.ts`).
import { markRaw, toRefs } from 'vue'
import { definePage, type AppContext } from '@/services/context'
import { parseRecord, ServerForm, type ServerFormOptions } from '@/services/serverForm'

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
