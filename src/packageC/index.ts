import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageC, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageC/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
