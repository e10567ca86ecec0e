/*
 * Lists the packages that can be given, loads the labour items and parts of the one tapped, and
 * sends the gift for the customer named in the query. onLoad fills packages, choose() picks from
 * them by position, and give() works on what choose() left in chosen. The view reads the same
 * refs, with sending marking a request under way.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { rowsOf, text, type PackageContent, type PackageDefinition } from '@/services/packages'
import { refusalText } from '@/services/replies'

/** Gives a customer a whole package, kept as pending gifts until the next sale. */
export default definePage((ctx) => {
  const cusno = ref('')
  const packages = ref<PackageDefinition[]>([])
  const index = ref(-1)
  const chosen = ref<PackageDefinition | undefined>(undefined)
  const pro = ref<PackageContent[]>([])
  const par = ref<PackageContent[]>([])
  const sending = ref(false)
  // Shared by all calls of choose(), so that the contents of a package tapped earlier do not
  // replace those of the latest one.
  const latestContents = latestOnly()

  const base = () => ({ shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) })

  function onLoad(query: Record<string, string | undefined>) {
    cusno.value = text(query.cusno)
    void ctx
      .$httptx<PackageDefinition>({
        url: ctx.shopUrl('getData', 'vipPack.getvipPackList', { PackType: '充值套餐', isMemberCombo: 'not' }),
        data: { allowFlag: '1', username: base().username, shopid: base().shopid },
      })
      .then((reply) => (packages.value = rowsOf<PackageDefinition>(reply)))
  }

  function choose(i: number) {
    const row = packages.value[i]
    // A position outside the list, such as any tap before the packages have arrived, changes
    // nothing.
    if (!row) return
    index.value = i
    chosen.value = row
    const data = { packageno: text(row.packageno), ...base() }
    void latestContents(
      Promise.all([
        ctx.$httptx<PackageContent>({ url: ctx.shopUrl('getData', 'PackPro.getPackProList'), data }),
        ctx.$httptx<PackageContent>({ url: ctx.shopUrl('getData', 'packPart.getPackPartList'), data }),
      ]),
    ).then(([p, q]) => {
      // Both requests are awaited together, so labour items and parts change in one step and
      // belong to the same package.
      pro.value = rowsOf<PackageContent>(p)
      par.value = rowsOf<PackageContent>(q)
    })
  }

  /** 赠送: the customer and the package alone; back unless the server refuses with a reason. */
  async function give() {
    // The flag is checked and set before the first await, so a double tap sends one gift.
    if (sending.value || !chosen.value) return
    sending.value = true
    try {
      const reply = await ctx
        .$http({
          url: ctx.shopUrl('execSql', 'Vip_PackageSaleGiftAdd'),
          data: { cusno: cusno.value, packageno: text(chosen.value.packageno), ...base() },
        })
        .catch(() => undefined)
      // A failed request was turned into undefined above; the page stays, and finally still frees
      // the button.
      if (!reply) return
      const why = refusalText(reply.data)
      if (why) {
        ctx.ui.toast({ title: why, icon: 'none' })
        return
      }
      await ctx.router.navigateBack().catch((e) => log.error('going back', e))
    } finally {
      sending.value = false
    }
  }

  return reactive({ cusno, packages, index, chosen, pro, par, sending, onLoad, choose, give })
})
