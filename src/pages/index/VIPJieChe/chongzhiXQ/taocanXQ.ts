import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { text, type PackageContent } from '@/services/packages'

/** The labour items and parts of one shop package. */
export default definePage((ctx) => {
  const pro = ref<PackageContent[]>([])
  const par = ref<PackageContent[]>([])

  async function onLoad(query: Record<string, string | undefined>) {
    const data = {
      packageno: text(query.packageno),
      shopid: text(ctx.getCookie('shopid')),
      username: text(ctx.getCookie('username')),
    }
    const [labour, parts] = await Promise.all([
      ctx.shopData<PackageContent>('PackPro.getPackProList', data),
      ctx.shopData<PackageContent>('packPart.getPackPartList', data),
    ])
    if (labour.ok) pro.value = labour.rows
    if (parts.ok) par.value = parts.rows
  }

  return reactive({ pro, par, onLoad })
})
