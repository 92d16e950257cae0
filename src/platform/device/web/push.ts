import type { PushMessage, PushService, UiService } from '../types'
import { randomId, sessionId } from './simulation'

/** Session key of the simulated push client id (not localStorage: storage clears leave it). */
export const PUSH_CID_KEY = 'qx.pushCid'

export interface WebPushService extends PushService {
  /** Delivers a message to the listeners as if the push service had sent it (tests, the sample set-up). */
  simulatePushMessage(msg: PushMessage): void
}

/** Push in the browser: a simulated GeTui client with a stable id, local listeners and notices. */
export function createSimulatedPush(ui: UiService, opts: { appName: string }): WebPushService {
  const listeners = new Set<(msg: PushMessage) => void>()
  return {
    async getClientId() {
      return sessionId(PUSH_CID_KEY, () => randomId(16))
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    createLocalNotice({ title, content, payload }) {
      const N = (globalThis as { Notification?: typeof Notification }).Notification
      if (N && N.permission === 'granted') {
        try {
          new N(title || opts.appName, { body: content, data: payload })
          return
        } catch {
          // Some mobile browsers allow notices only from a service worker: show a toast.
        }
      }
      ui.toast({ title: title ? `${title}：${content}` : content, icon: 'none', duration: 3000 })
    },
    setBadge() {
      // No app badge in the browser.
    },
    simulatePushMessage(msg) {
      for (const l of [...listeners]) {
        try {
          l(msg)
        } catch (e) {
          console.error('[device] push listener failed', e)
        }
      }
    },
  }
}
