import { closePreview, fileOf, fileStamp, isLocalFile, keepFile, previewImage, src } from './pictureFiles'

/**
 * The `media` calls. What a template needs at once (a handle's address, the preview) is ./pictureFiles;
 * the rest (file chooser, canvas work, uploads and downloads) is `./media`, fetched on first use so that
 * the first screen's chunk does not carry it.
 */
export { previewState } from './pictureFiles'

type MediaModule = typeof import('./media')

let loading: Promise<MediaModule> | undefined

/** The picture module, fetched once; a failed fetch (offline) is tried again on the next call. */
export function loadMedia(): Promise<MediaModule> {
  loading ??= import('./media').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

/**
 * One object of small functions, so that a spec can spy on any of them (`vi.spyOn(media, 'chooseImage')`);
 * the asynchronous ones fetch `./media` and hand their arguments on unchanged.
 */
export const media = {
  src,
  keepFile,
  isLocalFile,
  fileOf,
  previewImage,
  closePreview,
  fileStamp,
  chooseImage: async (...args: Parameters<MediaModule['chooseImage']>) =>
    (await loadMedia()).chooseImage(...args),
  imageInfo: async (...args: Parameters<MediaModule['imageInfo']>) => (await loadMedia()).imageInfo(...args),
  compressImage: async (...args: Parameters<MediaModule['compressImage']>) =>
    (await loadMedia()).compressImage(...args),
  uploadFile: async (...args: Parameters<MediaModule['uploadFile']>) =>
    (await loadMedia()).uploadFile(...args),
  downloadFile: async (...args: Parameters<MediaModule['downloadFile']>) =>
    (await loadMedia()).downloadFile(...args),
  saveImageToAlbum: async (...args: Parameters<MediaModule['saveImageToAlbum']>) =>
    (await loadMedia()).saveImageToAlbum(...args),
  canvasToJpeg: async (...args: Parameters<MediaModule['canvasToJpeg']>) =>
    (await loadMedia()).canvasToJpeg(...args),
  jpegFromData: async (...args: Parameters<MediaModule['jpegFromData']>) =>
    (await loadMedia()).jpegFromData(...args),
}
