import type { Plugin } from 'vite'

/** V8's explicit compile hint: a script whose first line this is has every function compiled eagerly. */
export const COMPILE_EVERYTHING = '//# allFunctionsCalledOnLoad'

interface ChunkLike {
  type: 'chunk' | 'asset'
  facadeModuleId?: string | null
  code?: string
}

/**
 * Marks the chunks of `modules` (paths from the project root) with V8's compile hint. A heavy
 * library chunk whose code nearly all runs as soon as it arrives (the chart kit draws its first
 * chart at once) is then compiled while it loads, not function by function at its first calls
 * on the main thread. Browsers without the hint read it as a comment.
 */
export default function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'qx-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      markChunks(bundle as Record<string, ChunkLike>, modules)
    },
  }
}

/** Puts the hint at the top of each chunk built from one of `modules` (exported for the tests). */
export function markChunks(bundle: Record<string, ChunkLike>, modules: readonly string[]): string[] {
  const marked: string[] = []
  for (const [name, chunk] of Object.entries(bundle)) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/')
    if (chunk.type !== 'chunk' || !id || typeof chunk.code !== 'string' || !modules.some((m) => id.endsWith(`/${m}`))) continue
    if (!chunk.code.startsWith(COMPILE_EVERYTHING)) chunk.code = `${COMPILE_EVERYTHING}\n${chunk.code}`
    marked.push(name)
  }
  return marked
}
