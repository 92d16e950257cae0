import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageB, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageB/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
