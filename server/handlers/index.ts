import type { HandlerModule } from '../core/types'

/** Every area's handlers; one line per area. */
export const handlerModules: HandlerModule[] = []
