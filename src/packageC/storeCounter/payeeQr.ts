/** What the settlement page and the payee QR page share about the payee QR upload. */

export const UPLOAD_FAILED_TOAST = '上传失败，请重新上传'

/** The picture of an upload's `complete` event: the stored path of a finished upload, else null. */
export function uploadedPath(e: { status: number; imgArr: readonly string[] }): string | null {
  return e.status === 1 && typeof e.imgArr[0] === 'string' && e.imgArr[0] !== '' ? e.imgArr[0] : null
}

/** Where a payee QR picture shows: a stored path under the file server `imgUrl`, a picture of the phone (blob:) as it is, "" as "". */
export function payeeQrAddress(imgUrl: string, path: string): string {
  return path === '' || path.startsWith('blob:') ? path : imgUrl + path
}
