import { computed, shallowReactive } from 'vue'
import type { PageRecord } from './types'

/** The page stack, bottom to top. Reactive: the runtime root draws one frame per record. */
export const stack = shallowReactive<PageRecord[]>([])

export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])
