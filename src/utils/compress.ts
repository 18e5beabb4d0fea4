import { media, systemInfo } from '@/platform'

const MAX_WIDTH = 500

/** Shrinks each picture wider than 500 px to 500 px in place at full quality, one after another, then hands over the paths. */
export function compress(paths: string[], callback: (paths: string[]) => void): void {
  const android = systemInfo().osName === 'android'
  void (async () => {
    const kept: string[] = []
    for (const path of paths) {
      if (android && !/jpg|png|jpeg/i.test(path.slice(-4))) {
        kept.push(path)
        continue
      }
      let width: number
      try {
        width = (await media.imageInfo(path)).width
      } catch {
        // unreadable picture: keep it as it is
        kept.push(path)
        continue
      }
      if (width < MAX_WIDTH) {
        kept.push(path)
        continue
      }
      try {
        kept.push((await media.compressImage({ src: path, quality: 100, width: MAX_WIDTH })).tempFilePath)
      } catch {
        return
      }
    }
    callback(kept)
  })()
}
