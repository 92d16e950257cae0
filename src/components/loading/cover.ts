import { ref } from 'vue'

/**
 * How many app-wide loading covers are mounted (GlobalOverlays draws one above every page).
 * While one is, a `loading` placed by a page shows only for its own `show`: the global flag is
 * already covered, and two 90 % covers on top of each other would look like one opaque sheet.
 */
export const appCoverCount = ref(0)
