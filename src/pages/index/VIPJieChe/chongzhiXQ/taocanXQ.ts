/*
 * Reads the package named in the query when the page loads, labour items and parts in two
 * independent requests sharing the same fields. Each list fills when its own reply comes, and a
 * failed read leaves its list empty.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { text, type PackageContent } from '@/services/packages'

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
    void ctx.shopData<PackageContent>('PackPro.getPackProList', data).then((r) => {
      if (r.ok) pro.value = r.rows
    })
    void ctx.shopData<PackageContent>('packPart.getPackPartList', data).then((r) => {
      if (r.ok) par.value = r.rows
    })
  }

  return reactive({ pro, par, onLoad })
})
