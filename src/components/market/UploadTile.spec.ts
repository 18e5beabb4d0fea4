import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media } from '@/platform'
import { uiState } from '@/platform/ui'
import { mountScreen, settle, type MountedScreen } from '@/test'
import UploadTile from './UploadTile.vue'

const STORED = 'http://svc/uploads/proof.png'
type Upload = Awaited<ReturnType<typeof media.uploadFile>> | Error

let tile: MountedScreen | undefined
let emitted: string[] = []

async function open(props: Record<string, unknown> = {}): Promise<MountedScreen> {
  tile = await mountScreen(UploadTile, {
    route: 'pages/market/payMoney',
    props: { ...props, onGetImg: (url: string) => emitted.push(url) },
  })
  return tile
}

function answerUpload(answer: Upload) {
  return vi.spyOn(media, 'uploadFile').mockImplementation(async () => {
    if (answer instanceof Error) throw answer
    return answer
  })
}

const pick = () => vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['local://pic/1.jpg'] })
const shownPicture = (t: MountedScreen): string | null => {
  const img = t.wrapper.find('.upload-tile__picture')
  return img.exists() ? (img.attributes('src') ?? null) : null
}

beforeEach(() => {
  emitted = []
})
afterEach(() => {
  tile?.unload()
  vi.restoreAllMocks()
})

describe('the picture-upload tile', () => {
  it.each<[string, Upload, string | null]>([
    [
      'code 1',
      { statusCode: 200, header: {}, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: STORED } }) },
      STORED,
    ],
    [
      'code "1" (text)',
      { statusCode: 200, header: {}, data: JSON.stringify({ code: '1', msg: 'ok', data: { url: STORED } }) },
      null,
    ],
    ['a refusal', { statusCode: 200, header: {}, data: JSON.stringify({ code: 0, msg: '上传失败' }) }, null],
    [
      'code 1 without an address',
      { statusCode: 200, header: {}, data: JSON.stringify({ code: 1, msg: 'ok', data: null }) },
      null,
    ],
    ['a body that is no JSON', { statusCode: 502, header: {}, data: '<html>bad gateway</html>' }, null],
    ['no answer at all', new Error('offline'), null],
  ])('an upload answered with %s', async (_case, answer, shown) => {
    pick()
    answerUpload(answer)
    const t = await open()
    await t.wrapper.find('.upload-tile').trigger('click')
    await settle()
    expect(shownPicture(t)).toBe(shown)
    expect(emitted).toEqual(shown ? [shown] : [])
    expect(t.wrapper.find('.upload-tile__plus').exists()).toBe(!shown)
    // the loading message never stays
    expect(uiState.toast?.icon).not.toBe('loading')
  })

  it('keeps the picture it showed when a new upload is refused, and reports each later success once', async () => {
    pick()
    const t = await open({ imgLink: 'http://svc/old.png' })
    answerUpload({ statusCode: 200, header: {}, data: '{"code":0,"msg":"no"}' })
    await t.wrapper.find('.upload-tile__picture').trigger('click')
    await settle()
    expect(shownPicture(t)).toBe('http://svc/old.png')
    answerUpload({ statusCode: 200, header: {}, data: JSON.stringify({ code: 1, data: { url: STORED } }) })
    await t.wrapper.find('.upload-tile__picture').trigger('click')
    await settle()
    expect(shownPicture(t)).toBe(STORED)
    expect(emitted).toEqual([STORED])
  })

  it('read-only: previews its picture and never opens the chooser; empty, it does nothing', async () => {
    const choose = pick()
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const t = await open({ imgLink: STORED, disable: true })
    await t.wrapper.find('.upload-tile__picture').trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: [STORED] })
    t.unload()
    const empty = await open({ imgLink: '', disable: true })
    await empty.wrapper.find('.upload-tile').trigger('click')
    await settle()
    expect(empty.wrapper.find('.upload-tile__plus').exists()).toBe(true)
    expect(choose).not.toHaveBeenCalled()
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it('follows the holder’s address, also over a picture an upload put there', async () => {
    pick()
    answerUpload({ statusCode: 200, header: {}, data: JSON.stringify({ code: 1, data: { url: STORED } }) })
    const t = await open({ description: '上传凭证', width: 400, bgcolor: '#000' })
    expect(t.wrapper.find('.upload-tile__description').text()).toBe('上传凭证')
    await t.wrapper.find('.upload-tile').trigger('click')
    await settle()
    expect(shownPicture(t)).toBe(STORED)
  })
})
