import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { latestOnly } from '@/services/pager'
import { asText, MODEL_ROUTES, recordRows } from '@/services/vehicleModels'

/** 选择车系: a brand's series, then a displacement of the series, then a model year. */
export default definePage((ctx) => {
  const brand = ref('')
  const series = ref<string[]>([])
  const displacements = ref<string[]>([])
  const years = ref<string[]>([])
  const chosenSeries = ref('')
  const chosenDisplacement = ref('')
  const showDisplacements = ref(false)
  const showYears = ref(false)
  // a reply to an earlier tap loses to the reply of the last one
  const latestDisplacements = latestOnly()
  const latestYears = latestOnly()

  const signedIn = () => ({ username: ctx.getCookie('username') ?? '', shopid: ctx.getCookie('shopid') ?? '' })

  async function read(modName: string, data: Record<string, string>, field: string): Promise<string[]> {
    const reply = await ctx.$httptx({ url: ctx.shopUrl('getData', modName), data: { ...signedIn(), ...data } })
    return recordRows(reply).map((r) => asText(r[field]))
  }

  async function loadSeries() {
    try {
      series.value = await read('comboBox.getValue', { base_Name: '车系', base_str1: brand.value }, 'base_str')
    } catch (e) {
      log.warn('series not read', e)
    }
  }

  async function chooseSeries(name: string) {
    chosenSeries.value = name
    showDisplacements.value = true
    const ask = { brand: brand.value, series: name }
    try {
      displacements.value = await latestDisplacements(read('leveldisplacement', ask, 'displacement'))
    } catch (e) {
      log.warn('displacements not read', e)
    }
  }

  async function chooseDisplacement(displacement: string) {
    chosenDisplacement.value = displacement
    showYears.value = true
    const ask = { brand: brand.value, series: chosenSeries.value, displacement }
    try {
      years.value = await latestYears(read('levelYearModels', ask, 'yearmodels'))
    } catch (e) {
      log.warn('model years not read', e)
    }
  }

  function chooseYear(yearmodels: string) {
    const obj = {
      brand: brand.value,
      series: chosenSeries.value,
      displacement: chosenDisplacement.value,
      yearmodels,
    }
    void ctx.router.navigateTo('/' + buildPageUrl(MODEL_ROUTES.categories, { obj: JSON.stringify(obj) }))
  }

  return reactive({
    brand,
    series,
    displacements,
    years,
    chosenSeries,
    chosenDisplacement,
    showDisplacements,
    showYears,
    onLoad(query: Record<string, unknown>) {
      brand.value = asText(query.val)
      return loadSeries()
    },
    chooseSeries,
    chooseDisplacement,
    chooseYear,
  })
})
