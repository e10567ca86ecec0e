import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import {
  downloadPackage,
  installHotUpdate,
  PackageDownloadError,
  TEST_PACKAGE,
  TEXT_DOWNLOAD_ERROR,
} from '@/services/updateCheck'
import { log } from '@/platform/log'
import { pageUrl } from '@/app/routes'

export const TEXT_UP_TO_DATE = '目前版本为最新版本'
export const PRIVACY_PAGE = pageUrl('pages/login/privacy/privacy')

export default definePage((ctx) => {
  const busy = ref(false)
  const modal = (content: string) => ctx.ui.modal({ title: '提示', content, showCancel: false })

  /** Installs the test package of the support server, verified, whatever its version. */
  async function hotupdate() {
    if (busy.value) return
    busy.value = true
    try {
      // Trailing slashes are cut because TEST_PACKAGE brings its own leading one: "/support/" and
      // "/support" give the same address.
      const url = ctx.settings.supportServerBase.replace(/\/+$/, '') + TEST_PACKAGE
      let pkg
      try {
        pkg = await downloadPackage(ctx, url)
      } catch (e) {
        log.warn('test package not downloaded', e)
        // The server answered, but has no package: nothing newer to install.
        void modal(e instanceof PackageDownloadError && e.status ? TEXT_UP_TO_DATE : TEXT_DOWNLOAD_ERROR)
        return
      }
      // Awaited, so that busy stays set until the installation has ended.
      await installHotUpdate(ctx, pkg)
    } finally {
      busy.value = false
    }
  }

  function privacy() {
    void ctx.router.navigateTo(PRIVACY_PAGE)
  }

  return reactive({
    busy,
    appname: ctx.settings.$appname,
    accountPicture: `${ctx.settings.supportServerBase.replace(/\/+$/, '')}/img/gzh.png`,
    copyright: `Copyright © 2019-${new Date().getFullYear()} ${ctx.settings.$appname} All Rights Reserved`,
    recordNumber: '京ICP备00000000号-1',
    hotupdate,
    privacy,
  })
})
