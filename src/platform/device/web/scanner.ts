/**
 * The camera scanner of the browser build: the back camera (`getUserMedia`) shown in the host
 * element with a frame and a moving scan bar, decoded frame by frame by the decoder of
 * ./barcodeDecoder.ts, which loads with the first view (a chunk of its own, never the entry's).
 * This module, too, is loaded only at the first open (./index.ts).
 *
 * After each decode the view stops scanning until `start()`; the camera keeps running, so a
 * restart reads again at once. `close()` stops the camera.
 *
 * The simulation setting of the devices (./simulatedDevices.ts) can put the simulated view in
 * place of the camera, with its text field for typing a code.
 *
 * Timings for the benchmark: the mark "qx:scan-running" when the first frame is decoded, and for
 * every decode the measure "qx:scan-decode" over the reading of the frame that gave the text.
 */
import { createSimulatedView, SCANNER_COLOR, scannerFailure } from '../scanner'
import type { ScannerFailure, ScannerOptions, ScannerService, ScannerView } from '../types'
import type { FrameDecoder } from './barcodeDecoder'
import { deviceSimulation } from './simulatedDevices'

/** Longest side of the frame handed to the decoder, in pixels. */
const DECODE_SIDE = 720
/** Pause between two frames read without a result. */
const FRAME_GAP_MS = 60

function failureOf(err: unknown): ScannerFailure {
  const name = typeof err === 'object' && err !== null ? String((err as { name?: unknown }).name ?? '') : ''
  const message = err instanceof Error ? err.message : String(err)
  if (name === 'NotAllowedError' || name === 'SecurityError') return scannerFailure('denied', `scanCode:fail camera denied (${message})`)
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return scannerFailure('missing', `scanCode:fail no camera (${message})`)
  if (name === 'NotReadableError') return scannerFailure('failed', `scanCode:fail camera busy (${message})`)
  return scannerFailure('failed', `scanCode:fail ${message}`)
}

let styleAdded = false
function addStyle(): void {
  if (styleAdded || typeof document === 'undefined') return
  styleAdded = true
  const style = document.createElement('style')
  style.textContent = '@keyframes qx-scan-bar{0%{top:0}100%{top:calc(100% - 2px)}}'
  document.head.appendChild(style)
}

function cameraView(opts: ScannerOptions, stream: MediaStream, decoder: FrameDecoder): ScannerView {
  addStyle()
  const frameColor = opts.frameColor ?? SCANNER_COLOR
  const barColor = opts.scanBarColor ?? SCANNER_COLOR
  const root = document.createElement('div')
  root.setAttribute('style', 'position:absolute;inset:0;background:#000;overflow:hidden')
  root.setAttribute('data-test', 'scanner-view')
  root.setAttribute('data-source', 'camera')
  const video = document.createElement('video')
  video.setAttribute('style', 'width:100%;height:100%;object-fit:cover')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-label', '相机画面')
  video.srcObject = stream
  const frame = document.createElement('div')
  frame.setAttribute('style', `position:absolute;left:15%;top:50%;width:70%;aspect-ratio:1;transform:translateY(-50%);border:2px solid ${frameColor};box-sizing:border-box`)
  const bar = document.createElement('div')
  bar.setAttribute('style', `position:absolute;left:0;right:0;height:2px;background:${barColor};box-shadow:0 0 6px ${barColor};animation:qx-scan-bar 2s linear infinite alternate`)
  frame.appendChild(bar)
  root.append(video, frame)
  opts.host.appendChild(root)

  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let scanning = true
  let closed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let reading = false
  let marked = false

  function schedule(ms: number): void {
    if (closed || timer !== null) return
    timer = setTimeout(() => {
      timer = null
      void readFrame()
    }, ms)
  }

  async function readFrame(): Promise<void> {
    if (closed || !scanning || reading) return
    const w = video.videoWidth
    const h = video.videoHeight
    if (!ctx || w === 0 || h === 0) {
      schedule(FRAME_GAP_MS)
      return
    }
    reading = true
    const started = performance.now()
    const scale = Math.min(1, DECODE_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    let text: string | null = null
    try {
      text = await decoder.decode(canvas)
    } catch (err) {
      console.warn('[device] a frame could not be decoded', err)
    }
    reading = false
    if (!marked) {
      marked = true
      performance.mark('qx:scan-running')
    }
    if (closed) return
    if (text !== null && scanning) {
      performance.measure('qx:scan-decode', { start: started, end: performance.now() })
      scanning = false
      opts.onDecode(text)
      return
    }
    schedule(FRAME_GAP_MS)
  }

  void video.play().catch((err: unknown) => console.warn('[device] the camera picture does not play', err))
  schedule(0)

  return {
    source: 'camera',
    start() {
      if (closed) return
      scanning = true
      schedule(0)
    },
    cancel() {
      scanning = false
    },
    close() {
      if (closed) return
      closed = true
      scanning = false
      if (timer !== null) clearTimeout(timer)
      timer = null
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      root.remove()
    },
    inject() {
      // the camera reads only what it sees
    },
  }
}

export interface WebScannerOptions {
  mediaDevices?: MediaDevices | null
}

export function createWebScanner(o: WebScannerOptions = {}): ScannerService {
  return {
    async open(opts) {
      const sim = deviceSimulation().scanner
      if (sim === 'simulated' || sim === 'typing') return createSimulatedView({ ...opts, typing: sim === 'typing' })
      const media = o.mediaDevices === undefined ? globalThis.navigator?.mediaDevices : o.mediaDevices
      if (!media || typeof media.getUserMedia !== 'function') throw scannerFailure('unsupported', 'scanCode:fail no camera access in this browser')
      // the camera and the decoder load side by side
      const decoderLoad = import('./barcodeDecoder').then((m) => m.loadDecoder(opts.kinds))
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch (err) {
        decoderLoad.catch(() => undefined)
        throw failureOf(err)
      }
      try {
        return cameraView(opts, stream, await decoderLoad)
      } catch (err) {
        for (const track of stream.getTracks()) track.stop()
        throw scannerFailure('failed', `scanCode:fail decoder not loaded (${err instanceof Error ? err.message : String(err)})`)
      }
    },
    async openSimulated(opts) {
      return createSimulatedView(opts)
    },
  }
}
