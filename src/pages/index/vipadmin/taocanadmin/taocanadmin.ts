/*
 * Lists a shop's package definitions and opens either one package or the form for a new one. The
 * same load function serves the page opening and the search action, taking the name from the
 * shared search text, which is empty at first and so is sent as an empty filter. Navigation
 * failures are logged and leave the page as it is.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { PACKAGE_ROUTES, rowsOf, text, type PackageDefinition } from '@/services/packages'

const DEFINITION_FORM = 'vipPackAdd.btnVipPackAdd'

/** The shop's package definitions, searched by name; "+" defines a new one. */
export default definePage((ctx) => {
  const sousuoText = ref('')
  const list = ref<PackageDefinition[]>([])
  const latest = latestOnly()

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  function load() {
    void latest(
      ctx.$httptx<PackageDefinition>({
        url: ctx.shopUrl('getData', 'vipPack.getvipPackList', { isMemberCombo: '' }),
        data: { shopid: text(ctx.getCookie('shopid')), PackageName: sousuoText.value },
      }),
    ).then((reply) => (list.value = rowsOf<PackageDefinition>(reply)))
  }

  // The reactive wrapper unwraps the refs, so users of the page read list and sousuoText without
  // .value and still see later changes.
  return reactive({
    sousuoText,
    list,
    /** the bar holds the text; only its action button reads again */
    type: (value: string) => (sousuoText.value = value),
    search: load,
    // Only the package number travels in the query, as text; the rest of the row stays behind.
    details: (row: PackageDefinition) => open(PACKAGE_ROUTES.details, { packageno: text(row.packageno) }),
    onLoad: load,
    onNavigationBarButtonTap() {
      open(PACKAGE_ROUTES.form, { modName: DEFINITION_FORM, title: '套餐定义' })
    },
  })
})
