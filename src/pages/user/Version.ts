/*
 * Shows the version record of the current system type and lets the administrator send a new one.
 * Each time the page is shown, geVersion locks portrait, puts the system type into the form and
 * reads the record. submit sends the form's fields with the app name; the record read from the
 * server is displayed but not copied into the form.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { systemType } from '@/services/updateCheck'
import { log } from '@/platform/log'
import { TEXT_NO_RIGHT } from '@/services/session'
import { isSuccessId } from '@/services/replies'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export default definePage((ctx) => {
  const record = ref<Record<string, unknown>>({})
  const form = reactive({ copyRight: '', copyState: '', testState: '', copyNote: '', sysType: '' })
  const busy = ref(false)

  function geVersion() {
    ctx.device.lockPortrait()
    // A browser has no system name of its own; it counts as the "other" system, as the update check asks.
    const osName = systemType(ctx)
    form.sysType = osName
    ctx
      .$http({
        url: ctx.shopUrl('getData', 'getCopyRight', { shopId: 1 }),
        data: { sysType: osName, appname: ctx.settings.$appname },
      })
      .then((res) => {
        // A reply without rows, or with a first row that is no object, ends as an empty record, so
        // recordText is "{}".
        const first = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined
        record.value = first && typeof first === 'object' ? first : {}
      })
      .catch((e) => log.warn('version record not read', e))
  }

  async function submit() {
    if (busy.value) return
    // An unset administrator name must refuse as well; otherwise an empty cookie would equal it
    // and pass.
    const admin = ctx.settings.adminUserName
    // The page can be opened by its route alone, so it checks the administrator itself.
    if (text(ctx.getCookie('username')) !== admin || !admin) {
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return
    }
    busy.value = true
    try {
      const res = await ctx.$httptx({
        url: ctx.shopUrl('execSql', 'setCopyRight', { shopId: 1, userName: admin }),
        data: { ...form, appname: ctx.settings.$appname },
      })
      const msgid = res.data?.msgid
      const msgtext = res.data?.msgtext
      // A toast needs a msgid that is present and no success, plus a text. A reply without msgid
      // stays silent.
      if (msgid !== undefined && msgid !== null && msgid !== '' && !isSuccessId(msgid) && msgtext) {
        ctx.ui.toast({ title: String(msgtext), icon: 'none' })
      }
    } finally {
      // Released in finally, so a failed request, whose error goes on to the caller, does not
      // block the next attempt.
      busy.value = false
    }
  }

  return reactive({
    record,
    recordText: computed(() => JSON.stringify(record.value)),
    form,
    busy,
    geVersion,
    submit,
    onShow() {
      geVersion()
    },
  })
})
