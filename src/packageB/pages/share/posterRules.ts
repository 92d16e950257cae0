/**
 * The share page's poster geometry. Templates place their pictures in a design frame 375 wide
 * and 725 tall, which stands for the whole poster and, in the preview, for the whole window.
 */
import type { PosterTemplate } from '@/api/wallet'
import type { PosterItem } from '@/platform/device'

export const FRAME_WIDTH = 375
export const FRAME_HEIGHT = 725
/** Sizes in the frame: the QR code, the preview's avatar, the share button. */
export const QR_SIZE = 150
export const AVATAR_SIZE = 70
export const BUTTON_WIDTH = 270
export const BUTTON_HEIGHT = 50
export const BUTTON_RADIUS = 25

export interface WindowSize {
  width: number
  height: number
}

/** A horizontal value or a size of the frame as a design length (750 units to the window width). */
export function calculateX(value: number, win: WindowSize): number {
  return win.width > 0 ? (750 / win.width) * ((win.width * value) / FRAME_WIDTH) : 0
}

/** A vertical value of the frame as a design length: its share of the window height. */
export function calculateY(value: number, win: WindowSize): number {
  return win.width > 0 ? (750 / win.width) * ((win.height * value) / FRAME_HEIGHT) : 0
}

/** Where a template's pictures and button stand in the preview, in design lengths. */
export interface TemplatePreview {
  code: { left: number; top: number; size: number }
  head: { left: number; top: number; size: number }
  button: { left: number; top: number; width: number; height: number; radius: number }
}

export function previewOf(t: PosterTemplate, win: WindowSize): TemplatePreview {
  return {
    code: { left: calculateX(t.codex, win), top: calculateY(t.codey, win), size: calculateX(QR_SIZE, win) },
    head: { left: calculateX(t.headx, win), top: calculateY(t.heady, win), size: calculateX(AVATAR_SIZE, win) },
    button: {
      left: calculateX(t.shareBtnx, win),
      top: calculateY(t.shareBtny, win),
      width: calculateX(BUTTON_WIDTH, win),
      height: calculateX(BUTTON_HEIGHT, win),
      radius: calculateX(BUTTON_RADIUS, win),
    },
  }
}

/**
 * The pictures of a poster whose background is `width` × `height` pixels: the QR code 150/375 of
 * the width square at (`codex`, `codey`); the avatar at (`headx`, `heady`), a fifth of the width
 * high, its width in proportion, clipped to a circle of a tenth of the width around the middle
 * of its top square. A picture without an address is left for the composer to skip.
 */
export function posterItems(t: PosterTemplate, width: number, height: number, qrPicture: string, avatar: string): PosterItem[] {
  const side = (QR_SIZE * width) / FRAME_WIDTH
  return [
    {
      url: qrPicture,
      opacity: 1,
      left: (width * t.codex) / FRAME_WIDTH,
      top: (height * t.codey) / FRAME_HEIGHT,
      size: () => ({ width: side, height: side }),
    },
    {
      url: avatar,
      opacity: 1,
      left: (width * t.headx) / FRAME_WIDTH,
      top: (height * t.heady) / FRAME_HEIGHT,
      size: (w, h) => {
        const drawnHeight = 0.2 * width
        const drawnWidth = h > 0 ? (w * drawnHeight) / h : drawnHeight
        return { width: drawnWidth, height: drawnHeight, circle: { x: drawnWidth / 2, y: 0.1 * width, r: 0.1 * width } }
      },
    },
  ]
}
