import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { LATE_TAP_MS, lateTapGuard } from '../lateTap'
import { COLUMN_MAX_WIDTH } from './system'

export interface SheetOptions {
  items: string[]
  title?: string
  /** A line under the title (the simulated providers say there that they are simulated). */
  description?: string
  cancelText?: string
}

/**
 * Vant's ActionSheet is a component only: this mounts one imperatively and resolves with the
 * tapped index, or null when it was dismissed (cancel button, overlay, back navigation).
 * Like every layer that asks something, it takes no tap of the burst that opened it
 * (`lateTapGuard`): a shield over it at first, and pointer taps counted only when their press
 * began on the open sheet after that.
 */
export function openActionSheet(opts: SheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'qx-device-sheet'
    document.body.appendChild(host)
    const guard = lateTapGuard()
    host.addEventListener('pointerdown', () => guard.press(), true)
    host.addEventListener(
      'click',
      (event) => {
        if (guard.accepts(event)) return
        event.stopPropagation()
        event.preventDefault()
      },
      true,
    )
    const shield = document.createElement('div')
    shield.setAttribute('aria-hidden', 'true')
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483000'
    shield.addEventListener('pointerdown', (event) => event.stopPropagation())
    shield.addEventListener('click', (event) => event.stopPropagation())
    document.body.appendChild(shield)
    const shieldTimer = setTimeout(() => shield.remove(), LATE_TAP_MS)
    const show = ref(true)
    let picked: number | null = null
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      clearTimeout(shieldTimer)
      shield.remove()
      app.unmount()
      host.remove()
    }
    const settle = () => {
      if (settled) return
      settled = true
      resolve(picked)
      // Unmount after the closing transition; a timer too, in case no transition end comes.
      setTimeout(remove, 600)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          description: opts.description,
          actions: opts.items.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          closeable: false,
          // Within the app's centred column on a wide screen (no transform: Vant slides with it).
          style: { width: `min(100%, ${COLUMN_MAX_WIDTH}px)`, left: `max(0px, calc(50% - ${COLUMN_MAX_WIDTH / 2}px))` },
          'onUpdate:show': (v: boolean) => {
            show.value = v
            // Vant emits "select" on the next tick after closing: settle after it.
            if (!v) setTimeout(settle, 0)
          },
          onSelect: (_action: unknown, index: number) => {
            picked = index
            settle()
          },
          onCancel: () => {
            picked = null
          },
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}
