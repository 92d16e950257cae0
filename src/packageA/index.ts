import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageA, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageA/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
