import { computed, nextTick, ref, type Ref } from 'vue'
import { BLOCKS_PER_TASK, FIRST_PICTURES_WAIT_MS, FIRST_SCREEN_BLOCKS } from './homePage'

/**
 * Asks for a picture at once, ahead of the render that draws it; the hint goes once it is there.
 * A picture whose hint is still out is not asked for twice (the early reply and the page both ask).
 */
export function preloadPicture(src: string): void {
  if (!src || typeof document === 'undefined') return
  if ([...document.head.querySelectorAll('link[rel="preload"][as="image"]')].some((l) => l.getAttribute('href') === src)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  link.onload = link.onerror = () => link.remove()
  document.head.appendChild(link)
}

/** Resolves once the pictures inside `el` are ready to be shown, or after `ms` at the latest. */
function picturesShown(el: HTMLElement | null, ms: number): Promise<void> {
  const pictures = [...(el?.querySelectorAll('img') ?? [])]
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(pictures.map((img) => (typeof img.decode === 'function' ? img.decode() : undefined))).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Draws a long list of blocks top first: the first screen's blocks at once, so that their
 * pictures are asked for as soon as the page arrives and drawn as soon as they arrive; the others
 * once those pictures are on the screen (or have taken too long), a few in each task.
 * `container` is the element the blocks are drawn in.
 */
export function useStagedDrawing<T>(all: Ref<T[]>, container: Ref<HTMLElement | null>) {
  const drawn = ref(0)
  let run = 0
  const shown = computed(() => all.value.slice(0, drawn.value))

  /** Resolves once the first screen's pictures are shown (or have taken too long). */
  function draw(count: number): Promise<void> {
    const mine = ++run
    drawn.value = Math.min(count, FIRST_SCREEN_BLOCKS)
    const more = (): void => {
      if (mine !== run) return
      drawn.value = Math.min(count, drawn.value + BLOCKS_PER_TASK)
      if (drawn.value < count) setTimeout(more, 0)
    }
    const firstShown = nextTick().then(() => picturesShown(container.value, FIRST_PICTURES_WAIT_MS))
    if (drawn.value < count) {
      void firstShown.then(() => {
        // a frame is drawn between the animation frame and the timer that it sets
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(more, 0))
        else setTimeout(more, 0)
      })
    }
    return firstShown
  }

  return { shown, draw }
}
