import type { AppService, AppUpdater, UiService } from '../types'
import { getSimulation } from './simulation'

export const UpdaterTexts = {
  upToDate: '当前已是最新版本（模拟更新服务）',
  found: (version: string) => `发现新版本${version}（模拟更新服务，网页版无需下载）`,
} as const

/**
 * The app-update service of the browser: the "update server" is the simulation setting. Its manual
 * check tells what it found in a toast, saying that it is simulated.
 */
export function createSimulatedUpdater(opts: { versionName: string; ui?: Pick<UiService, 'toast'> }): AppUpdater {
  const { versionName, ui } = opts
  const ask = async () => ({ ...getSimulation().update })
  return {
    autoCheck() {
      // A web build is always the version the server hands out: nothing to check at launch.
    },
    versionName() {
      return versionName
    },
    query: ask,
    async manualCheck() {
      const found = await ask()
      ui?.toast({ title: found.downloadUrl ? UpdaterTexts.found(found.versionName ?? '') : UpdaterTexts.upToDate, icon: 'none' })
      return found
    },
  }
}

export function createWebApp(): AppService {
  return {
    exit() {
      console.info('[device] app.exit(): a browser page cannot leave the app; nothing more happens')
    },
    async cacheSize() {
      try {
        const est = await globalThis.navigator?.storage?.estimate?.()
        return est?.usage ?? 0
      } catch {
        return 0
      }
    },
    async clearCache() {
      const cs = (globalThis as { caches?: CacheStorage }).caches
      if (!cs) return
      const names = await cs.keys()
      await Promise.all(names.map((n) => cs.delete(n)))
    },
  }
}
