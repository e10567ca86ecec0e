/*
 * Runs the user page: it shows the signed-in user and lets them switch shop, change the password,
 * scan a coupon code and change language. Each show copies the stored cookies into refs and asks
 * for the shop list again; the template works on those refs through the reactive object the setup
 * returns. The three actions guarded by busy send their requests through ctx.$http and clear their
 * flag in a finally block, so a failed request leaves the action usable. Replies are checked
 * before the session, the page or the route changes.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { getSystem, HOME_TAB } from '@/services/systemSettings'
import type { Locale } from '@/app/i18n'
import { useSaltrinBar } from '@/composables/saltrinBar'
import { PARAMETER_KEYS } from '@/services/shopParameters'
import { log } from '@/platform/log'
import { parseDate } from '@/services/dates'
import { LOGIN_PAGE } from '@/services/request'
import { isDone, readCheckResult, replyText } from '@/services/replies'
import { buildUrl, shopEndpoint } from '@/services/urls'
import type { FormRule } from '@/services/types'
import { pageUrl } from '@/app/routes'

/**
 * Fields are unknown because the rows come straight from a reply; pass them through text() before
 * comparing or sending them.
 */
export interface ShopEntry {
  shopid: unknown
  shopnameshort: unknown
  [key: string]: unknown
}

export const TEXT_PASSWORDS_DIFFER = '两次输入的新密码不一致'
export const TEXT_BAD_CODE = '二维码错误'
export const COUPON_PAGE = pageUrl('pages/user/coupon')
const COUPON_INFO_PATH = '/osl-wx-agent/coupon/couponInfo'

const DAY = 24 * 60 * 60 * 1000

/**
 * Null and undefined become an empty string, while 0 and false keep their text. This lets a
 * numeric id from a reply match a stored string: 12 and "12" compare equal.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The pairs of a scanned code's query: after the first "?", up to a second one,
 * split at "&"; a value is what lies between the first and second "=", as it stands.
 * Undefined when the text has no "?".
 */
export function scannedPairs(scanned: string): Record<string, string> | undefined {
  if (!scanned.includes('?')) return undefined
  const pairs: Record<string, string> = {}
  // The check above guarantees a second part, so the assertion holds. For "p?couponNo=7=8&x&=9"
  // the result is couponNo "7" and x "": the text after the second "=" is dropped, and the piece
  // without a key is skipped. A repeated key keeps its last value.
  for (const piece of scanned.split('?')[1]!.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]!
    if (key) pairs[key] = parts[1] ?? ''
  }
  return pairs
}

/** Whole days from the registration to now, plus one; undefined when the date can't be read. */
export function daysSince(registdate: unknown, now: Date = new Date()): number | undefined {
  const start = parseDate(typeof registdate === 'string' ? registdate : text(registdate))
  if (!start) return undefined
  // With 2.5 days elapsed, floor gives 2 and the result is 3, so the day of registration counts as
  // day 1.
  return Math.floor((now.getTime() - start.getTime()) / DAY) + 1
}

export default definePage((ctx, page) => {
  const bar = useSaltrinBar(ctx, page.route)
  const shoplist = ref<ShopEntry[]>([])
  const show = ref(false)
  const showpsw = ref(false)
  const isbutton = ref(false)
  const form = reactive({ oldPwd: '', pass: '', checkPass: '' })
  // These rules cover empty fields; that the two new passwords match is checked separately in
  // confirmA.
  const rules: FormRule[] = [
    { name: 'oldPwd', checkType: 'notnull', errorMsg: '请输入原密码' },
    { name: 'pass', checkType: 'notnull', errorMsg: '请输入密码' },
    { name: 'checkPass', checkType: 'notnull', errorMsg: '请确认密码' },
  ]
  const Version = ref('')
  const registdate = ref('')
  const couponlist = ref<Record<string, unknown> | undefined>()
  const language = ref<Locale>(ctx.i18n.locale)

  // Storage is not reactive; what the screen shows of it is read at each show.
  const username = ref('')
  const notetel = ref('')
  const shopnameshort = ref('')
  const isAdmin = ref(false)

  // Each write runs to its end before the same action sends again.
  const busy = reactive({ shop: false, password: false, coupon: false })

  function readStored() {
    username.value = text(ctx.getCookie('username'))
    const userData = ctx.getCookie<Record<string, unknown>>('userData')
    notetel.value = userData && typeof userData === 'object' ? text(userData.notetel) : ''
    shopnameshort.value = text(ctx.getCookie('shopnameshort'))
    // The empty-name test keeps a signed-out user from matching an admin name that is itself
    // empty.
    isAdmin.value = username.value !== '' && username.value === ctx.settings.adminUserName
    const days = daysSince(ctx.getCookie('registdate'))
    // An unreadable date shows as an empty string instead of a number.
    registdate.value = days === undefined ? '' : String(days)
    language.value = ctx.i18n.locale
  }

  function getVersion() {
    Version.value = `v${ctx.runtime.version().name}`
  }

  function getshop() {
    void ctx
      .$httptx<ShopEntry>({
        url: ctx.shopUrl('getData', 'get_sys_shop'),
        method: 'POST',
        data: { tokentel: ctx.session.token() ?? '', usermobile: text(ctx.getCookie('usermobile')) },
      })
      .then((res) => {
        const rows = res.data?.rows
        // A reply without a row array leaves the earlier list in place.
        if (!Array.isArray(rows)) return
        const current = text(ctx.getCookie('shopid'))
        // The current shop is left out, so the list holds the shops one can switch to: with "3"
        // stored, rows 3 and 5 leave just 5. Both sides are compared as text.
        shoplist.value = rows.filter((r) => r && typeof r === 'object' && text(r.shopid) !== current)
      })
  }

  function openShops() {
    // With no other shop to offer, the picker stays closed.
    if (shoplist.value.length) show.value = true
  }

  async function changeshop(shop: Pick<ShopEntry, 'shopid'>) {
    // Closing comes before the busy test, so a second tap during a running switch still dismisses
    // the picker but sends nothing.
    show.value = false
    if (busy.shop) return
    busy.shop = true
    try {
      let row: Record<string, unknown> | undefined
      try {
        const res = await ctx.$http({
          url: ctx.shopUrl('getData', 'sys_login.tokenShopId'),
          method: 'POST',
          data: { tokentel: ctx.session.token() ?? '', shopid: text(shop.shopid) },
        })
        const first = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined
        row = first && typeof first === 'object' ? first : undefined
      } catch (e) {
        log.warn('shop switch failed', e)
        return
      }
      // A failed request or a reply without a usable first row ends the switch here, before the
      // session or the stored parameters are touched.
      if (!row) return
      await ctx.session.store(row, { shopSwitch: true })
      // The previous shop's parameters must not show for the new one while its own load.
      for (const key of PARAMETER_KEYS.values()) ctx.storage.remove(key)
      await ctx.router.switchTab(HOME_TAB)
      // Runs after the tab switch has settled, so the home tab opens without waiting for the new
      // shop's parameters. The id comes from the reply's row, not from the tapped entry.
      await getSystem(ctx, row.shopid)
    } finally {
      busy.shop = false
    }
  }

  function changemima() {
    showpsw.value = true
  }

  function closePassword() {
    showpsw.value = false
  }

  function isbtn() {
    isbutton.value = form.oldPwd.length > 0
  }

  function setOldPwd(value: unknown) {
    // The value is turned into a string first because isbtn reads its length; isbtn then brings
    // isbutton in line with the new text.
    form.oldPwd = text(value)
    isbtn()
  }

  async function confirmA() {
    if (busy.password) return
    // The checker gets a copy, so it has no hold on the reactive form.
    if (!ctx.$banDan.check({ ...form }, rules)) return
    if (form.pass !== form.checkPass) return ctx.ui.toast({ title: TEXT_PASSWORDS_DIFFER, icon: 'none' })
    const endpoint = shopEndpoint(ctx.settings)
    // Read once before the first await, so the check and the update name the same shop and user
    // even if the cookies change in between.
    const who = { shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) }
    busy.password = true
    try {
      const check = await ctx.$http({
        url: buildUrl(endpoint, { action: 'getData' }),
        method: 'POST',
        data: { ...who, modName: 'get_checkOldPwd', oldPwd: form.oldPwd },
      })
      const result = readCheckResult(check.data)
      // The old password is checked by a request of its own, and a refusal returns before the
      // update is sent. The finally block still clears busy.password.
      if (!result.allowed) return ctx.ui.toast({ title: result.reason, icon: 'error' })
      const change = await ctx.$http({
        url: buildUrl(endpoint, { action: 'execSql' }),
        method: 'POST',
        data: { ...who, modName: 'update_sysUserPwd', userOldpwd: form.oldPwd, userNewpwd: form.checkPass },
      })
      const refusal = refusalText(change.data)
      if (refusal !== undefined) return ctx.ui.toast({ title: refusal, icon: 'none' })
      showpsw.value = false
      ctx.ui.toast({ title: '修改成功', icon: 'success', duration: 2000 })
      // The delay equals the toast's 2000 ms, so the success message can be read before the login
      // page replaces everything. The catch is needed because this runs outside the surrounding
      // try.
      setTimeout(() => void ctx.router.reLaunch(LOGIN_PAGE).catch((e) => log.error('opening the login page', e)), 2000)
    } catch (e) {
      log.warn('password change failed', e)
    } finally {
      busy.password = false
    }
  }

  async function saoMa() {
    if (busy.coupon) return
    let scanned: string | null
    try {
      scanned = await ctx.qrcode.scan()
    } catch (e) {
      log.warn('scan failed', e)
      return
    }
    // A null result ends the action silently, unlike a text without a query, which gets the
    // bad-code message.
    if (scanned === null) return
    const pairs = scannedPairs(scanned)
    if (!pairs) return void ctx.ui.modal({ title: '提示', content: TEXT_BAD_CODE, showCancel: false })
    if (!pairs.couponNo) return
    busy.coupon = true
    try {
      const res = await ctx.$http({
        url: ctx.settings.partnerCouponBase.replace(/\/+$/, '') + COUPON_INFO_PATH,
        data: pairs,
      })
      couponlist.value = res.data
      // The reply travels to the coupon page as JSON text inside the URL, so that page has to
      // parse it.
      await ctx.router.navigateTo(buildUrl(COUPON_PAGE, { couponlist: JSON.stringify(res.data) }))
    } catch (e) {
      log.warn('coupon lookup failed', e)
    } finally {
      busy.coupon = false
    }
  }

  async function lianxi() {
    const picked = await ctx.ui.actionSheet(['服务热线', '销售热线'])
    // Any result other than 0 or 1 places no call. The indexes follow the order of the labels
    // above, so change both together.
    if (picked === 0) ctx.device.makePhoneCall(ctx.settings.hotlines.service)
    else if (picked === 1) ctx.device.makePhoneCall(ctx.settings.hotlines.sales)
  }

  function qunaxian() {
    ctx.device.openAppSettings()
  }

  function aboutData() {
    void ctx.router.navigateTo(pageUrl('pages/user/aboutData/aboutData'))
  }

  function setVersions() {
    void ctx.router.navigateTo(pageUrl('pages/user/Version'))
  }

  function switchLanguage() {
    // Any locale other than zh-CN leads to zh-CN, so the toggle has just two targets.
    const next: Locale = ctx.i18n.locale === 'zh-CN' ? 'en-US' : 'zh-CN'
    ctx.i18n.setLocale(next)
    language.value = ctx.i18n.locale
  }

  // Wrapping in reactive unwraps the refs, so a reader gets page.show as a plain boolean while the
  // functions above go on writing the same refs.
  return reactive({
    shoplist,
    show,
    showpsw,
    isbutton,
    form,
    rules,
    Version,
    registdate,
    couponlist,
    language,
    username,
    notetel,
    shopnameshort,
    isAdmin,
    busy,
    tabbarlist: bar.tabbarlist,
    current: bar.current,
    appname: ctx.settings.$appname,
    changeTab: bar.changeTab,
    getVersion,
    getshop,
    openShops,
    changeshop,
    changemima,
    closePassword,
    isbtn,
    setOldPwd,
    confirmA,
    saoMa,
    lianxi,
    qunaxian,
    aboutData,
    setVersions,
    switchLanguage,
    onLoad() {
      bar.install()
      getVersion()
    },
    onShow() {
      readStored()
      getshop()
    },
  })
})

/**
 * The text of a write's reply that says it was not done: a `msgid` other than 200
 * (the reply's own, else its first row's) with a text. Undefined when it went through.
 */
function refusalText(data: Record<string, unknown> | undefined): string | undefined {
  if (isDone(data)) return undefined
  return replyText(data) || undefined
}
