import { pageTable } from '@/platform/runtime/pageTable'

/** Every page of packageE, bundled as one chunk that loads on first use. */
export const pages = pageTable('/packageE/', import.meta.glob('./pages/**/*.vue', { eager: true, import: 'default' }))
