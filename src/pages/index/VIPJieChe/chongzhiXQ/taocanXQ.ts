import { reactive, ref } from 'vue'
import { definePage } from '@/app/context'
import { rowsOf, text, type PackageContent } from '@/services/packages'

/** The labour items and parts of one shop package. */
export default definePage((ctx) => {
  const pro = ref<PackageContent[]>([])
  const par = ref<PackageContent[]>([])

  function onLoad(query: Record<string, string | undefined>) {
    const data = {
      packageno: text(query.packageno),
      shopid: text(ctx.getCookie('shopid')),
      username: text(ctx.getCookie('username')),
    }
    void ctx
      .$http({ url: ctx.shopUrl('getData', 'PackPro.getPackProList'), data })
      .then((reply) => (pro.value = rowsOf<PackageContent>(reply)))
      .catch(() => undefined)
    void ctx
      .$http({ url: ctx.shopUrl('getData', 'packPart.getPackPartList'), data })
      .then((reply) => (par.value = rowsOf<PackageContent>(reply)))
      .catch(() => undefined)
  }

  return reactive({ pro, par, onLoad })
})
