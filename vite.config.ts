/*
 * Builds the Vite configuration for the dev server, the preview and the production build, and
 * vitest.config.ts merges its test settings into the result. Environment values are loaded for the
 * current mode, and the base path falls back to '/'. Both local servers share one proxy table, so
 * the app can call the sample backend through its own origin.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import preloadEntryPage from './build/preloadEntryPage.ts'
import postcssIconFont from './build/postcss-icon-font.ts'
import compressPreview from './build/compressPreview.ts'
import compileHints from './build/compileHints.ts'

// The sample backend's address for the dev server and `vite preview` (scripts/dev.mjs sets it).
const sampleBackend = process.env.QX_SAMPLE_BACKEND ?? 'http://127.0.0.1:8787'

export default defineConfig(({ mode }) => {
  // The empty prefix loads every variable, not just those starting with VITE_.
  const env = loadEnv(mode, process.cwd(), '')
  const proxy = {
    '/prod-api': { target: sampleBackend, changeOrigin: true },
    '/h5': { target: sampleBackend, changeOrigin: true },
    '/files': { target: sampleBackend, changeOrigin: true },
    '/static/logistics.html': { target: sampleBackend, changeOrigin: true },
    // the payment provider's notices, which the simulated payment sends in development
    '/__provider__': { target: sampleBackend, changeOrigin: true },
  }
  return {
    base: env.VITE_BASE || '/',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), preloadEntryPage('src/pages/home/home.vue'), compressPreview(), compileHints(['src/packageC/reports/chartParts.ts'])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx(), postcssIconFont(fileURLToPath(new URL('./node_modules/.cache/qx-fonts', import.meta.url)))] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
