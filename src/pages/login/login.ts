import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { getSystem } from '@/services/systemSettings'
import { initialUpdateState, startUpdateCheck } from '@/services/updateCheck'
import { log } from '@/platform/log'
import type { FormRule } from '@/services/types'
import { isSuccess } from '@/services/replies'

/** 2 = phone number and password, 1 = shop id, user name and password. */
export type LoginMode = 1 | 2

const LOGO_TAPS_FOR_SHOP_MODE = 5

const SHOP_RULES: FormRule[] = [
  { name: 'shopid', checkType: 'notnull', errorMsg: '店号不可为空' },
  { name: 'username', checkType: 'notnull', errorMsg: '账号密码不可为空' },
  { name: 'userpwd', checkType: 'notnull', errorMsg: '账号密码不可为空' },
]

const PHONE_RULES: FormRule[] = [
  { name: 'usermobile', checkType: 'notnull', errorMsg: '手机号不可为空' },
  { name: 'userpwdA', checkType: 'notnull', errorMsg: '账号密码不可为空' },
]

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export default definePage((ctx) => {
  const form = reactive({ shopid: '', username: '', userpwd: '', usermobile: '', userpwdA: '' })
  const type = ref<LoginMode>(2)
  const checked = ref(false)
  const logoTaps = ref(0)
  const registering = ref(false)
  const update = reactive(initialUpdateState())
  // A sign-in or registration runs to its end before the button sends again.
  const busy = ref(false)

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none' })

  async function prefill() {
    if (ctx.getCookie('shopid') !== undefined) checked.value = true
    form.shopid = text(ctx.getCookie('shopid'))
    form.username = text(ctx.getCookie('username'))
    form.usermobile = text(ctx.getCookie('usermobile'))
    let last: string | undefined
    try {
      last = await ctx.session.lastPassword()
    } catch {
      last = undefined
    }
    form.userpwd = last ?? ''
    form.userpwdA = last ?? ''
  }

  function tapLogo() {
    logoTaps.value++
    if (logoTaps.value >= LOGO_TAPS_FOR_SHOP_MODE) {
      type.value = 1
      logoTaps.value = 0
    }
  }

  /** Only digits and points stay in the phone field. */
  function filterMobile(value: unknown): string {
    return text(value).replace(/[^\d.]/g, '')
  }

  function setMobile(value: unknown) {
    form.usermobile = filterMobile(value)
  }

  function toggleRegister() {
    registering.value = !registering.value
  }

  function toggleConsent() {
    checked.value = !checked.value
  }

  async function formSubmit() {
    if (busy.value) return
    if (!checked.value) return toast('请勾选同意代表您已阅读')
    const phone = type.value === 2
    if (!ctx.$banDan.check({ ...form }, phone ? PHONE_RULES : SHOP_RULES)) return toast(ctx.$banDan.error)

    const password = phone ? form.userpwdA : form.userpwd
    const fields = phone
      ? { usermobile: form.usermobile, userpwd: password }
      : { shopid: form.shopid, username: form.username, userpwd: password, usermobile: '' }
    busy.value = true
    try {
      if (phone) ctx.storage.set('usermobile', form.usermobile)
      await ctx.session.setLastPassword(password)
      let row: Record<string, unknown> | undefined
      try {
        const reply = await ctx.plainRequest<{ rows?: unknown[] }>({
          url: ctx.shopUrl('execSql', 'sys_login.setToken', { loginType: 'tel' }),
          method: 'POST',
          data: fields,
          withToken: false,
        })
        const first = Array.isArray(reply.data?.rows) ? reply.data.rows[0] : undefined
        row = first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
      } catch (e) {
        log.warn('sign-in request failed', e)
        return
      }
      if (!row) return toast('店号或账号密码错误')
      await ctx.session.store(row)
      ctx.storage.set('yewukey', 2)
      await getSystem(ctx, row.shopid)
    } finally {
      busy.value = false
    }
  }

  async function register() {
    if (busy.value) return
    if (form.usermobile.length < 11) return toast('手机号格式不正确')
    if (!checked.value) return toast('请勾选同意代表您已阅读')
    if (!form.userpwdA) return toast('账号密码不可为空')
    busy.value = true
    try {
      const reply = await ctx.plainRequest<{ msgid?: unknown; msgtext?: unknown }>({
        url: ctx.shopUrl('execSql', 'sysUserAdd.btnSysUserAdd'),
        method: 'POST',
        data: {
          username: ctx.settings.adminUserName,
          usermobile: form.usermobile,
          userpwd: form.userpwdA,
          userstatus: 0,
          usernamenew: form.usermobile,
          shopid: 1,
          rolename: '注册组',
        },
        withToken: false,
      })
      if (isSuccess(reply.data)) {
        registering.value = false
        toast('注册成功')
      } else {
        toast(text(reply.data?.msgtext))
      }
    } catch (e) {
      log.warn('registration request failed', e)
    } finally {
      busy.value = false
    }
  }

  /** The main button; it does nothing while a silent update runs. */
  async function mainButton() {
    if (update.disabled) return
    return registering.value ? register() : formSubmit()
  }

  function openPrivacy() {
    ctx.device.openUrl(`${ctx.settings.supportServerBase}/app/Privacy.html`)
  }

  function openAgreement() {
    ctx.device.openUrl(`${ctx.settings.webEditionBase}/#/usprivacy`)
  }

  return reactive({
    form,
    type,
    checked,
    logoTaps,
    registering,
    update,
    busy,
    tapLogo,
    filterMobile,
    setMobile,
    toggleRegister,
    toggleConsent,
    formSubmit,
    register,
    mainButton,
    openPrivacy,
    openAgreement,
    async onLoad() {
      await prefill()
      void startUpdateCheck(ctx, update)
    },
  })
})
