/**
 * What every scanner implementation shares: the ten code types, the failure shape, and the
 * simulated scanner view used by tests and in development.
 *
 * The simulated view behaves like the camera one: it scans until it hands over one text, then
 * stops until `start()`. A text injected while it is stopped is held and handed over when it
 * scans again, in the order injected, so a test can queue decodes without racing the restart.
 * With `typing` it draws a text field and a button ("识别") that inject what was typed.
 */
import type { BarcodeKind, ScannerFailure, ScannerOptions, ScannerView } from './types'

/** Every code type the store pages read. */
export const ALL_BARCODE_KINDS: readonly BarcodeKind[] = Object.freeze(['QR', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'CODABAR', 'CODE39', 'CODE93', 'CODE128', 'ITF'])

export const SCANNER_COLOR = '#02FF00'

export function scannerFailure(reason: ScannerFailure['reason'], errMsg: string): ScannerFailure {
  return { reason, errMsg }
}

export function isScannerFailure(value: unknown): value is ScannerFailure {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.errMsg === 'string' && ['denied', 'missing', 'unsupported', 'failed'].includes(v.reason as string)
}

export interface SimulatedView extends ScannerView {
  /** True while it would hand over the next text. */
  readonly scanning: boolean
  readonly closed: boolean
  /** Texts injected and not handed over yet. */
  readonly held: readonly string[]
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

/** A simulated scanner view in `opts.host`, scanning at once. */
export function createSimulatedView(opts: ScannerOptions & { typing?: boolean }): SimulatedView {
  let scanning = true
  let closed = false
  const held: string[] = []
  const frame = opts.frameColor ?? SCANNER_COLOR

  const root = el('div', `position:absolute;inset:0;background:#111;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;color:#ddd;font-size:14px`)
  root.setAttribute('data-test', 'scanner-view')
  root.setAttribute('data-source', 'simulated')
  const box = el('div', `width:60%;aspect-ratio:1;border:2px solid ${frame};box-sizing:border-box;display:flex;align-items:center;justify-content:center;text-align:center`, '模拟扫码')
  root.appendChild(box)
  if (opts.typing) {
    const form = el('form', 'display:flex;gap:8px;width:80%')
    const input = el('input', 'flex:1;min-width:0;padding:8px;border-radius:4px;border:0;font-size:14px')
    input.type = 'text'
    input.placeholder = '输入要识别的码'
    input.setAttribute('aria-label', '输入要识别的码')
    input.setAttribute('data-test', 'scanner-typed')
    const button = el('button', `padding:8px 12px;border:0;border-radius:4px;background:${frame};color:#111;font-size:14px`, '识别')
    button.type = 'submit'
    button.setAttribute('data-test', 'scanner-typed-submit')
    form.append(input, button)
    form.addEventListener('submit', (e) => {
      e.preventDefault()
      if (input.value === '') return
      const typed = input.value
      input.value = ''
      view.inject(typed)
    })
    root.appendChild(form)
  }
  opts.host.appendChild(root)

  function deliver(): void {
    while (scanning && !closed && held.length > 0) {
      scanning = false
      opts.onDecode(held.shift() as string)
    }
  }

  const view: SimulatedView = {
    source: 'simulated',
    get scanning() {
      return scanning
    },
    get closed() {
      return closed
    },
    get held() {
      return [...held]
    },
    start() {
      if (closed) return
      scanning = true
      deliver()
    },
    cancel() {
      scanning = false
    },
    close() {
      if (closed) return
      closed = true
      scanning = false
      held.length = 0
      root.remove()
    },
    inject(text) {
      if (closed) return
      held.push(text)
      deliver()
    },
  }
  return view
}
