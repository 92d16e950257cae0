/**
 * The tap rule of every layer that asks something (`lateTapGuard` of the device layer) for a
 * widget or page that draws one: while `open` turns true, `shielded` is up for a moment (draw a
 * transparent shield over the layer then), presses on the layer's controls report `press`, and
 * a control's click counts only when `accepts` says so.
 *
 *   const shield = useLateTapShield(() => dialogShown.value)
 *   <div v-if="shield.shielded.value" class="…shield" @pointerdown.stop @click.stop></div>
 *   <div class="…box" @pointerdown="shield.press()">…<button @click="(e) => shield.accepts(e) && confirm()">
 */
import { onScopeDispose, ref, watch, type Ref, type WatchSource } from 'vue'
import { LATE_TAP_MS, lateTapGuard } from '@/platform/device'

export interface LateTapShield {
  readonly shielded: Readonly<Ref<boolean>>
  press(): void
  accepts(event?: Pick<MouseEvent, 'detail'>): boolean
}

export function useLateTapShield(open: WatchSource<boolean>): LateTapShield {
  const guard = lateTapGuard()
  const shielded = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const end = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    shielded.value = false
  }
  watch(
    open,
    (now) => {
      end()
      if (!now) return
      guard.opened()
      shielded.value = true
      timer = setTimeout(end, LATE_TAP_MS)
    },
    { immediate: true },
  )
  onScopeDispose(end)
  return { shielded, press: () => guard.press(), accepts: (event) => guard.accepts(event) }
}
