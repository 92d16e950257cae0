import type { AppService, AppUpdater } from '../types'
import { getSimulation } from './simulation'

/** The app-update service of the browser: the "update server" is the simulation setting. */
export function createSimulatedUpdater(opts: { versionName: string }): AppUpdater {
  const { versionName } = opts
  const ask = async () => ({ ...getSimulation().update })
  return {
    autoCheck() {
      // A web build is always the version the server hands out: nothing to check at launch.
    },
    versionName() {
      return versionName
    },
    query: ask,
    manualCheck: ask,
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
