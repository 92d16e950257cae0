/**
 * The barcode decoder of the camera scanner, loaded with the first scanner view (never with the
 * entry): the browser's own `BarcodeDetector` when it reads all the asked code types, else the
 * ZXing reader. Both decode one frame drawn on a canvas and answer its text, or null.
 */
import type { BarcodeKind } from '../types'

export interface FrameDecoder {
  readonly name: 'BarcodeDetector' | 'zxing'
  decode(canvas: HTMLCanvasElement): Promise<string | null>
}

const DETECTOR_FORMATS: Readonly<Record<BarcodeKind, string>> = {
  QR: 'qr_code',
  EAN13: 'ean_13',
  EAN8: 'ean_8',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  CODABAR: 'codabar',
  CODE39: 'code_39',
  CODE93: 'code_93',
  CODE128: 'code_128',
  ITF: 'itf',
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<string[]>
}

async function nativeDetector(kinds: readonly BarcodeKind[]): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function' || typeof Detector.getSupportedFormats !== 'function') return null
  const formats = kinds.map((k) => DETECTOR_FORMATS[k])
  try {
    const supported = await Detector.getSupportedFormats()
    if (!formats.every((f) => supported.includes(f))) return null
    const detector = new Detector({ formats })
    return {
      name: 'BarcodeDetector',
      async decode(canvas) {
        const found = await detector.detect(canvas)
        return found[0]?.rawValue ?? null
      },
    }
  } catch {
    return null
  }
}

async function zxingDecoder(kinds: readonly BarcodeKind[]): Promise<FrameDecoder> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')])
  const formats: Record<BarcodeKind, number> = {
    QR: BarcodeFormat.QR_CODE,
    EAN13: BarcodeFormat.EAN_13,
    EAN8: BarcodeFormat.EAN_8,
    UPCA: BarcodeFormat.UPC_A,
    UPCE: BarcodeFormat.UPC_E,
    CODABAR: BarcodeFormat.CODABAR,
    CODE39: BarcodeFormat.CODE_39,
    CODE93: BarcodeFormat.CODE_93,
    CODE128: BarcodeFormat.CODE_128,
    ITF: BarcodeFormat.ITF,
  }
  const hints = new Map<number, unknown>([[DecodeHintType.POSSIBLE_FORMATS, kinds.map((k) => formats[k])]])
  const reader = new BrowserMultiFormatReader(hints as never)
  return {
    name: 'zxing',
    async decode(canvas) {
      try {
        return reader.decodeFromCanvas(canvas).getText()
      } catch {
        // nothing readable in this frame
        return null
      }
    },
  }
}

/** The decoder for the code types: the browser's own when it has them all, else ZXing. */
export async function loadDecoder(kinds: readonly BarcodeKind[]): Promise<FrameDecoder> {
  return (await nativeDetector(kinds)) ?? (await zxingDecoder(kinds))
}
