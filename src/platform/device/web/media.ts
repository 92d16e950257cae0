import type { MediaService, PickedFile } from '../types'

export interface WebMediaOptions {
  doc?: Document
  win?: Window
  fetch?: (input: string, init?: RequestInit) => Promise<Response>
  /**
   * Ms to wait after the window regains focus without a choice before taking it as a cancel
   * (browsers without the input's `cancel` event). Default 1000 for pictures, 4000 for videos
   * (a phone may still be preparing a video when the page gets its focus back).
   */
  focusCancelDelay?: number
  /** Ms to wait for a video's metadata (its duration); default 3000. */
  metadataTimeout?: number
}

interface PickOptions {
  accept: string
  multiple: boolean
  cameraOnly: boolean
}

/**
 * Opens the file picker through a hidden <input type=file>. Resolves with the chosen files, or
 * null on cancel: the input's `cancel` event where the browser has it, else the window getting
 * its focus back with no choice made.
 */
export function pickFiles(opts: PickOptions, env: { doc: Document; win: Window; focusCancelDelay: number }): Promise<File[] | null> {
  const { doc, win } = env
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.cameraOnly) input.setAttribute('capture', 'environment')
    input.style.position = 'fixed'
    input.style.left = '-10000px'
    input.style.opacity = '0'
    input.setAttribute('data-qx-picker', opts.accept)
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      win.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      // Some browsers fire focus before change: give the change event time to come.
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        const files = input.files ? Array.from(input.files) : []
        finish(files.length ? files : null)
      }, env.focusCancelDelay)
    }
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : []
      finish(files.length ? files : null)
    })
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    // Listen for the focus only once the picker has taken it away.
    setTimeout(() => {
      if (!settled) win.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

function toPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size, type: file.type }
}

/** The duration of a video file in seconds, when the browser tells it in time. */
function videoDuration(path: string, doc: Document, timeout: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    let done = false
    const finish = (d: number | undefined) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(d !== undefined && Number.isFinite(d) ? d : undefined)
    }
    const timer = setTimeout(() => finish(undefined), timeout)
    video.preload = 'metadata'
    video.onloadedmetadata = () => finish(video.duration)
    video.onerror = () => finish(undefined)
    video.src = path
  })
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, globalThis.location?.href).pathname.split('/').filter(Boolean).pop()
    return last ? decodeURIComponent(last) : 'download'
  } catch {
    return 'download'
  }
}

function isSameOrigin(url: string, win: Window): boolean {
  if (/^(blob:|data:)/i.test(url)) return true
  try {
    return new URL(url, win.location.href).origin === win.location.origin
  } catch {
    return false
  }
}

function clickDownload(doc: Document, href: string, fileName: string, newTab = false) {
  const a = doc.createElement('a')
  a.href = href
  a.download = fileName
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}

// The preview (and its styles) load with the first picture shown full screen.
let preview: Promise<(typeof import('vant'))['showImagePreview']> | null = null
function loadPreview(): Promise<(typeof import('vant'))['showImagePreview']> {
  preview ??= Promise.all([import('vant'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview)
  preview.catch(() => {
    preview = null
  })
  return preview
}

export function createWebMedia(opts: WebMediaOptions = {}): MediaService {
  const doc = opts.doc ?? document
  const win = opts.win ?? window
  const doFetch = opts.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init))
  const env = (video: boolean) => ({ doc, win, focusCancelDelay: opts.focusCancelDelay ?? (video ? 4000 : 1000) })
  const cameraOnly = (s?: ('album' | 'camera')[]) => !!s && s.length > 0 && s.every((x) => x === 'camera')

  return {
    async chooseImage({ count, sourceType }) {
      const files = await pickFiles({ accept: 'image/*', multiple: count > 1, cameraOnly: cameraOnly(sourceType) }, env(false))
      if (!files) return null
      return files.slice(0, Math.max(1, count)).map(toPicked)
    },

    async chooseVideo(o = {}) {
      const files = await pickFiles({ accept: 'video/*', multiple: false, cameraOnly: cameraOnly(o.sourceType) }, env(true))
      const file = files?.[0]
      if (!file) return null
      const picked = toPicked(file)
      const duration = await videoDuration(picked.path, doc, opts.metadataTimeout ?? 3000)
      return duration === undefined ? picked : { ...picked, duration }
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      let start = 0
      if (typeof current === 'number') start = current
      else if (typeof current === 'string') start = Math.max(0, urls.indexOf(current))
      const startPosition = Math.min(Math.max(0, start), urls.length - 1)
      loadPreview()
        .then((showImagePreview) => showImagePreview({ images: urls, startPosition, closeable: true }))
        .catch((err: unknown) => console.error('[media] image preview failed', err))
    },

    async saveToAlbum({ url, fileName }) {
      const name = fileName ?? fileNameOf(url)
      if (isSameOrigin(url, win)) {
        clickDownload(doc, url, name)
        return
      }
      // A cross-origin address ignores the download attribute: fetch it to a blob first.
      try {
        const res = await doFetch(url)
        if (!res.ok) throw new Error(`HTTP ${res.status}`)
        const blobUrl = URL.createObjectURL(await res.blob())
        clickDownload(doc, blobUrl, name)
        setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000)
      } catch (e) {
        // The host does not allow reading it (CORS): open it, so the user can keep it by hand.
        console.warn('[device] saveToAlbum: cannot fetch, opening the file instead', e)
        clickDownload(doc, url, name, true)
      }
    },
  }
}
