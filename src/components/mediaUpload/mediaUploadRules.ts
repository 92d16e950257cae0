/**
 * The rules of the media uploader: the file list with one status per file, the list status and
 * the size rule of videos. Each file goes to the file service through the request path's
 * `uploadFile` (its headers, its 401 road, its failure texts and its log).
 *
 * Every file of the list carries a key of its own. An upload remembers the key (and the attempt)
 * it was started for, so its result reaches that file wherever the file stands when the upload
 * ends, and is dropped when the file has been deleted or the list cleared meanwhile.
 */
import { reactive } from 'vue'
import { device } from '@/platform/device'
import type { PickedFile } from '@/platform/device'
import { toast } from '@/utils/helpers'
import { uploadFile, type UploadOutcome } from '@/utils/request'

// ---------------------------------------------------------------- statuses and texts

/** Status of one file: 1 stored, 2 uploading, 3 failed. */
export type FileStatus = 1 | 2 | 3
export const STORED: FileStatus = 1
export const UPLOADING: FileStatus = 2
export const FAILED: FileStatus = 3

/** The looks of the widget and their add controls. */
export type UseType = 'default' | 'video' | 'idCard' | 'qrCode'

export const DEFAULT_SERVER_URL = 'mo-brisk-fs/fs/common/aliyunfile/upload'
/** The upload path for users who are not signed in. */
export const NO_CHECK_SERVER_URL = 'mo-brisk-fs/fs/common/aliyunfileNoCheck/upload'
export const DEFAULT_BUCKET = 'qx'
export const DEFAULT_LIMIT = 9
/** Largest video accepted, in MB (1024 × 1024 bytes); exactly this size passes. */
export const MAX_VIDEO_MB = 10

export const UploadTexts = {
  choiceTitle: '选择上传类型',
  choicePicture: '图片',
  choiceVideo: '视频',
  videoTooLarge: '请上传10M以内的视频文件',
  uploading: '上传中...',
  failed: '上传失败',
  retry: '重新上传',
} as const

/** "最多可上传3张图片". */
export function limitText(limit: number): string {
  return `最多可上传${limit}张图片`
}

/** The list status: 2 while any file uploads; else 3 when any failed; else 1 (also when empty). */
export function listStatus(statuses: readonly FileStatus[]): FileStatus {
  if (statuses.includes(UPLOADING)) return UPLOADING
  if (statuses.includes(FAILED)) return FAILED
  return STORED
}

/** A video above 10 MB is refused; exactly 10 MB passes. */
export function isVideoTooLarge(sizeBytes: number): boolean {
  return sizeBytes / 1024 / 1024 > MAX_VIDEO_MB
}

const VIDEO_ADDRESS = /\.(mp4|mov|m4v|3gp|avi|webm|mkv|flv|wmv)(?:[?#].*)?$/i

/** Whether a stored address names a video (by its extension). */
export function isVideoAddress(address: string): boolean {
  return VIDEO_ADDRESS.test(address)
}

// ---------------------------------------------------------------- the file service

export interface UploadTarget {
  /** Upload path below `interfaceUrl`. */
  serverUrl: string
  /** Storage bucket; empty sends "qx". */
  bucketType: string
}

/**
 * Uploads one file of the widget: to `serverUrl` (the default path when empty) with the bucket
 * ("qx" when empty). Never rejects; a failure is shown on the file, not in a dialog or toast
 * (only an ended session takes the request path's dialog).
 */
export function uploadToFileService(file: Blob, fileName: string, target: UploadTarget): Promise<UploadOutcome> {
  return uploadFile({ path: target.serverUrl || DEFAULT_SERVER_URL, file, fileName, bucketType: target.bucketType || DEFAULT_BUCKET })
}

// ---------------------------------------------------------------- the list

export interface MediaEntry {
  /** Unique in the widget's life: what a running upload finds its file by. */
  readonly key: number
  /** The local path until the upload succeeded, then the stored file's address. */
  src: string
  status: FileStatus
  kind: 'image' | 'video'
  /** The picked file, kept for a retry; null for files that came stored. */
  file: Blob | null
  name: string
  /** Counts the uploads started for this file; only the latest one may settle it. */
  attempt: number
  /** Why the last upload failed (shown on the failed file); "" otherwise. */
  failure: string
}

export interface CompleteEvent {
  status: FileStatus
  imgArr: string[]
}

export interface UploaderOptions {
  /** The current props, read at each operation. */
  limit(): number
  useType(): UseType
  target(): UploadTarget
  onComplete(e: CompleteEvent): void
  onRemove(e: { index: number }): void
}

/**
 * The uploader behind `mediaUpload.vue`: the list and every operation on it. The widget is its
 * view; the events go out through `onComplete` and `onRemove`.
 */
export function createMediaUploader(initial: readonly unknown[], opts: UploaderOptions) {
  let nextKey = 1
  const state = reactive({
    entries: initial
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .map<MediaEntry>((src) => ({
        key: nextKey++,
        src,
        status: STORED,
        kind: isVideoAddress(src) ? 'video' : 'image',
        file: null,
        name: '',
        attempt: 0,
        failure: '',
      })),
  })

  const files = (): string[] => state.entries.map((e) => e.src)
  const status = (): FileStatus => listStatus(state.entries.map((e) => e.status))
  const limit = (): number => {
    const n = Math.floor(Number(opts.limit()))
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_LIMIT
  }

  function complete(): void {
    opts.onComplete({ status: status(), imgArr: files() })
  }

  function startUpload(entry: MediaEntry): void {
    const file = entry.file
    if (!file) return
    entry.attempt += 1
    const { key, attempt } = entry
    void uploadToFileService(file, entry.name, opts.target()).then((outcome) => {
      const current = state.entries.find((e) => e.key === key)
      // Deleted, cleared, or overtaken by a later attempt: this result belongs to nobody.
      if (!current || current.attempt !== attempt || current.status !== UPLOADING) return
      if (outcome.ok) {
        current.src = outcome.address
        current.status = STORED
        current.failure = ''
      } else {
        current.status = FAILED
        current.failure = outcome.text
      }
      complete()
    })
  }

  /** Appends picked files while the list has room; the first refused file shows the limit toast. */
  function append(picked: readonly PickedFile[], kind: MediaEntry['kind']): MediaEntry[] {
    const added: MediaEntry[] = []
    for (const p of picked) {
      if (!p || typeof p.path !== 'string') continue
      if (state.entries.length >= limit()) {
        toast(limitText(limit()))
        break
      }
      const file = p.file ?? null
      state.entries.push({ key: nextKey++, src: p.path, status: file ? UPLOADING : FAILED, kind, file, name: p.name ?? '', attempt: 0, failure: '' })
      // the reactive copy, so later changes show
      added.push(state.entries[state.entries.length - 1] as MediaEntry)
    }
    return added
  }

  function appendAndUpload(picked: readonly PickedFile[], kind: MediaEntry['kind']): void {
    const added = append(picked, kind)
    if (added.length === 0) return
    complete()
    for (const entry of added) if (entry.status === UPLOADING) startUpload(entry)
  }

  /** Deletes the file at `index`: `remove` {index}, then `complete`. */
  function remove(index: number): void {
    if (index >= 0 && index < state.entries.length) state.entries.splice(index, 1)
    opts.onRemove({ index })
    complete()
  }

  /** Picks pictures. In the "qrCode" look the picked picture replaces the first file. */
  async function pickImages(): Promise<void> {
    const qr = opts.useType() === 'qrCode'
    const held = qr ? Math.max(0, state.entries.length - 1) : state.entries.length
    const room = limit() - held
    if (room <= 0) {
      toast(limitText(limit()))
      return
    }
    const picked = await device().media.chooseImage({ count: room })
    // A cancelled picker changes nothing: in the "qrCode" look the stored picture stays.
    if (!picked || picked.length === 0) return
    if (qr) remove(0)
    appendAndUpload(picked, 'image')
  }

  /** Picks one video: refused above 10 MB or when the list is full. */
  async function pickVideo(): Promise<void> {
    if (state.entries.length >= limit()) {
      toast(limitText(limit()))
      return
    }
    const picked = await device().media.chooseVideo({ sourceType: ['album', 'camera'] })
    if (!picked) return
    if (isVideoTooLarge(Number(picked.size) || 0)) {
      toast(UploadTexts.videoTooLarge)
      return
    }
    appendAndUpload([picked], 'video')
  }

  /** The add control of the "video" look: a choice between pictures and one video. */
  async function chooseKind(): Promise<void> {
    const index = await device().ui.actionSheet({
      title: UploadTexts.choiceTitle,
      itemList: [UploadTexts.choicePicture, UploadTexts.choiceVideo],
    })
    if (index === 0) await pickImages()
    else if (index === 1) await pickVideo()
  }

  /** The add control of the current look. */
  function add(): Promise<void> {
    return opts.useType() === 'video' ? chooseKind() : pickImages()
  }

  /** Uploads a failed file again. */
  function retry(index: number): void {
    const entry = state.entries[index]
    if (!entry || entry.status !== FAILED || !entry.file) return
    entry.status = UPLOADING
    complete()
    startUpload(entry)
  }

  /** Empties the list without an event; running uploads are dropped when they end. */
  function clear(): void {
    state.entries.splice(0)
  }

  /** Drops the first file and its status without an event. */
  function removeOneImage(): void {
    state.entries.splice(0, 1)
  }

  /** The full-screen preview of the pictures held, opening at the tapped one. */
  function preview(index: number): void {
    const entry = state.entries[index]
    if (!entry || entry.kind !== 'image') return
    const urls = state.entries.filter((e) => e.kind === 'image').map((e) => e.src)
    device().media.previewImage({ urls, current: entry.src })
  }

  return {
    state,
    files,
    status,
    limit,
    canAdd: (): boolean => state.entries.length < limit(),
    add,
    pickImages,
    pickVideo,
    chooseKind,
    remove,
    retry,
    clear,
    removeOneImage,
    preview,
  }
}
