/**
 * The invitation link, its QR code, and the share picture: a picture drawn on a screen's hidden canvas with
 * the link's QR code in a white square at its lower left, exported as JPEG and handed to the share sheet.
 */
import { canvasPainter, captureScreen, shareSheet, storage, type SourceRegion } from '@/platform'
import { $baseUrl } from './index'
import { apiData } from './api'
import { $toast } from './request'

/** A member id as the service sends it; 0 when it is none. */
export function memberId(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The link that opens sign-up with the member's invitation code; none without a real member id. */
export function inviteLink(id: unknown, base: string = $baseUrl): string {
  const code = memberId(id)
  return code ? `${base}#/pages/user/register?id=${code}` : ''
}

/** A QR code of `text`, `size` pixels wide, as a picture address; the QR maker is fetched on first use. */
export async function qrCode(text: string, size = 300): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: size })
}

async function storedId(key: 'myUserInfo' | 'userInfo'): Promise<number> {
  try {
    return memberId((await storage.get(key))?.id)
  } catch {
    return 0
  }
}

/** The member's id: the cached member record, else the sign-in record, else the service's member record. */
export async function currentMemberId(): Promise<number> {
  const cached = (await storedId('myUserInfo')) || (await storedId('userInfo'))
  if (cached) return cached
  return memberId((await apiData('api/user/index'))?.userinfo?.id)
}

export interface SharePicture {
  /** the hidden canvas's name */
  canvas: string
  /** the picture drawn first, over the whole canvas */
  picture: string
  /** the part of the picture to draw; the whole picture when missing */
  region?: SourceRegion
  /** the invitation link; no QR square without one */
  link: string
}

/** Draws the share picture and opens the share sheet; resolves whether the sheet reported success. */
export async function sharePicture(options: SharePicture): Promise<boolean> {
  let path: string
  try {
    const painter = await canvasPainter(options.canvas)
    const h = painter.height
    await painter.drawImage(options.picture, 0, 0, painter.width, h, options.region)
    if (options.link) {
      painter.fillRect('#ffffff', 10, h - 120, 120, 120)
      await painter.drawImage(await qrCode(options.link), 20, h - 110, 100, 100)
    }
    path = await painter.toJpeg(1)
  } catch (err) {
    console.log('生成图片失败：', JSON.stringify(err instanceof Error ? err.message : err))
    return false
  }
  try {
    await shareSheet.shareImage(path)
    console.log('Success')
    return true
  } catch (err) {
    console.log('Failed: ', JSON.stringify(err instanceof Error ? err.message : err))
    return false
  }
}

function isSaveFailure(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { step?: unknown }).step === 'save'
}

/** The screenshot share: captures the screen on top and shares it with the invitation QR drawn in. */
export async function shareScreenshot(canvas: string, link: string): Promise<boolean> {
  let picture: string
  try {
    picture = (await captureScreen()).path
  } catch (err) {
    // only a failed capture is the member's to know; a failed save is logged
    if (isSaveFailure(err))
      console.log('保存图片失败：', JSON.stringify(err instanceof Error ? err.message : err))
    else $toast('截图失败!')
    return false
  }
  return sharePicture({ canvas, picture, link })
}
