import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageF, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageF/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
