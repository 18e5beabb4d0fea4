import { request, systemInfo, ui } from '@/platform'
// not through the platform's index: only the about screen loads it, so it stays out of the entry
import { appUpdate } from '@/platform/appUpdate'
import type { ApiReply } from '@/types/api'
import type { UpdateInfo } from '@/types/index_misc'
import { serviceBase, webBase } from './config'

/** The app's own version, as its package names it. */
export const APP_VERSION = '1.0.4'

function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : NaN
}

/** True when version `a` is newer than `b`, compared part by part as numbers (1.0.10 is newer than 1.0.9). */
export function compare(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) {
    console.log('版本号不能为空')
    return false
  }
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  let diff = 0
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    // a part without leading digits stops the walk with NaN: not newer
    diff = leadingNumber(pa[i]) - leadingNumber(pb[i])
    if (diff !== 0) break
  }
  if (diff === 0) diff = pa.length - pb.length
  return diff > 0
}

function toast(title: string): void {
  ui.toast({ title, icon: 'none', duration: 2000 })
}

/** One manual update check and what follows it: ask, download, install, offer a restart. */
export class AppUpdater {
  readonly version = APP_VERSION
  readonly updateApi = `${serviceBase()}api/index/version`

  compare(a: string | null | undefined, b: string | null | undefined): boolean {
    return compare(a, b)
  }

  /** With `manual` set, "当前已经是最新版本" answers a check that finds nothing newer. */
  getNewData(manual?: string | number | boolean): void {
    // a plain GET without token; a failed request or an answer without payload ends the check silently
    request({ url: this.updateApi, method: 'GET' }).then(
      (res) => {
        const body = res.data as Partial<ApiReply<Partial<UpdateInfo> | null>> | null
        const info = body && typeof body === 'object' ? body.data : undefined
        if (!info || typeof info !== 'object') return
        if (this.compare(info.version, this.version))
          this.alertUpdateTips(info.download_url ?? '', info.force_update)
        else if (manual) toast('当前已经是最新版本')
      },
      () => undefined,
    )
  }

  alertUpdateTips(url: string, force: string | number | undefined): void {
    if (String(force) === '1') {
      // a mandatory update: the alert's only way out is the download
      void ui
        .modal({
          title: '更新提示',
          content: '已检测到新版本，该版本有重大更新，请立即更新',
          showCancel: false,
          confirmText: '立即更新',
        })
        .then(() => this.downloadPack(url))
      return
    }
    void ui
      .modal({
        title: '更新提示',
        content: '已检测到新版本，是否立即更新',
        confirmText: '确定',
        cancelText: '取消',
        confirmFirst: true,
      })
      .then((res) => {
        if (res.confirm) this.downloadPack(url)
      })
  }

  downloadPack(url: string): void {
    toast('下载更新中，请勿关闭')
    const failed = (): void => {
      ui.hideLoading()
      toast('下载失败')
    }
    appUpdate.download(url).then((res) => {
      if (res.statusCode === 200) this.installPack(res.filePath)
      else failed()
    }, failed)
  }

  installPack(filePath: string): void {
    ui.loading('安装更新文件中...')
    // only a package from the app's own web address is installed
    appUpdate.install(filePath, webBase()).then(
      () => {
        ui.hideLoading()
        this.tipReload()
      },
      () => {
        ui.hideLoading()
        toast('安装失败')
      },
    )
  }

  tipReload(): void {
    if (systemInfo().osName.toLowerCase() === 'android') {
      void ui.modal({ content: '最新版安装完成，是否立即重启APP?' }).then((res) => {
        if (res.confirm) appUpdate.restart()
      })
      return
    }
    void ui.modal({ content: '更新成功,重启APP后即可使用最新版！', showCancel: false })
  }
}
