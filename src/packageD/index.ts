import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageD, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageD/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
