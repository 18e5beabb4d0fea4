// Writes the customer service's WeChat QR code, a real QR code of the account the screen shows, into
// static/img/home/. Run `npx tsx scripts/make-support-qr.ts` after changing the account.
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { SUPPORT_QRCODE, SUPPORT_WECHAT } from '../service/families/index_misc.ts'

const file = fileURLToPath(new URL(`../${SUPPORT_QRCODE}`, import.meta.url))
await QRCode.toFile(file, SUPPORT_WECHAT, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
console.log(`wrote the QR code of ${SUPPORT_WECHAT} to ${SUPPORT_QRCODE}`)
