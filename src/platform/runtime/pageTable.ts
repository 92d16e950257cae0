import { markRaw, type Component } from 'vue'

/** Component of each page file of a package, keyed by route ("/<package>/pages/x/y"). */
export type PageTable = Record<string, Component>

/** Turns a package's glob of "./pages/x/y.vue" modules into its route table. */
export function pageTable(prefix: string, modules: Record<string, unknown>): PageTable {
  const table: PageTable = {}
  for (const [file, mod] of Object.entries(modules)) {
    const route = prefix + file.replace(/^\.\//, '').replace(/\.vue$/, '')
    table[route] = markRaw(mod as Component)
  }
  return table
}
