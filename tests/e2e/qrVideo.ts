/**
 * A camera picture for Chromium's fake camera (`--use-file-for-fake-video-capture`): a QR code of
 * a text drawn black on white in the middle of a 640×480 frame, as a YUV4MPEG2 (.y4m) video; and
 * the Chromium switches of a phone whose camera shows it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

export async function qrVideoY4m(text: string, opts: { width?: number; height?: number; frames?: number; module?: number } = {}): Promise<Buffer> {
  const width = opts.width ?? 640
  const height = opts.height ?? 480
  const frames = opts.frames ?? 4
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const module = opts.module ?? Math.max(2, Math.floor((Math.min(width, height) * 0.7) / size))
  const left = Math.floor((width - size * module) / 2)
  const top = Math.floor((height - size * module) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < size * module; y++) {
    for (let x = 0; x < size * module; x++) {
      if (qr.modules.get(Math.floor(y / module), Math.floor(x / module))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** Chromium switches for a fake camera that shows the QR code of `text` (granted without asking). */
export async function fakeCameraArgs(text: string): Promise<string[]> {
  const video = join(mkdtempSync(join(tmpdir(), 'qx-camera-')), 'qr.y4m')
  writeFileSync(video, await qrVideoY4m(text))
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
}
