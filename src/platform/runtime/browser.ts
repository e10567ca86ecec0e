/*
 * Checks an update package's signature before acting on it, and maps the app's runtime needs onto
 * what a page can do: a reload, a file download, a store address. Both package methods go through
 * the same check, and a refusal ends them with 'rejected'.
 */
import { log } from '../log'
import { downloadBlob } from '../share/download'
import type { AppRuntime, AppVersion, Device, SignedPackage } from '../types'
import { verifyPackage } from './verify'

export function createBrowserRuntime(version: AppVersion, device: Pick<Device, 'systemInfo' | 'openUrl'>): AppRuntime {
  const checked = async (pkg: SignedPackage): Promise<boolean> => {
    const ok = await verifyPackage(pkg.data, pkg.signature, pkg.publicKey)
    if (!ok) log.warn('update package refused: its signature does not check out')
    return ok
  }
  return {
    // A copy, so a caller that changes the result leaves the held version as it was.
    version: () => ({ ...version }),
    async installPackage(pkg) {
      if (!(await checked(pkg))) return 'rejected'
      // A browser takes the newest build from its server at every start, so a
      // verified package has nothing left to unpack here; the restart loads it.
      return 'done'
    },
    async openInstaller(pkg) {
      if (!(await checked(pkg))) return 'rejected'
      try {
        downloadBlob(pkg.data, 'update.apk')
        return 'done'
      } catch (e) {
        log.warn('installer not handed over', e)
        return 'failed'
      }
    },
    async openStore(storeId) {
      if (!storeId) return false
      // Encoded so the id stays a single value: `a&b` becomes `a%26b` and adds no parameter.
      const id = encodeURIComponent(storeId)
      const platform = device.systemInfo().platform
      if (platform === 'ios') device.openUrl(`itms-apps://apps.apple.com/app/id${id}`)
      else if (platform === 'android') device.openUrl(`market://details?id=${id}`)
      else return false
      return true
    },
    restart() {
      window.location.reload()
    },
  }
}
