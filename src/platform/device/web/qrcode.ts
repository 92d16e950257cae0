/**
 * QR pictures in the browser build: the `qrcode` library draws the text as an SVG picture (no
 * canvas needed), handed back as a data address. This module and the library load together,
 * with the first picture asked for (the device layer imports this module at that moment), in one
 * round trip rather than one after the other.
 */
import { toString } from 'qrcode'
import type { QrCodeService } from '../types'

export function createWebQrCode(): QrCodeService {
  return {
    async toDataUrl(text, opts = {}) {
      const svg = await toString(text, { type: 'svg', width: opts.size ?? 256, margin: opts.margin ?? 1, errorCorrectionLevel: 'M' })
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    },
  }
}
