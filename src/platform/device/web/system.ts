import type { PlatformName, SystemInfo, SystemService } from '../types'

/** Widest the app is drawn in a desktop browser: a centred column (the base CSS draws it so). */
export const COLUMN_MAX_WIDTH = 500

/**
 * The platform named by a user agent. iPadOS presents itself as a Mac: a "Macintosh" agent with
 * a touch screen (`maxTouchPoints` > 1) counts as iOS.
 */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): PlatformName {
  const ua = userAgent || ''
  if (/Windows Phone|OpenHarmony|HarmonyOS/i.test(ua)) return 'other'
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'other'
}

/** The system and its version as the user agent tells them, e.g. "Android 13", "iOS 16.5". */
export function describeSystem(userAgent: string, maxTouchPoints = 0): string {
  const ua = userAgent || ''
  const platform = detectPlatform(ua, maxTouchPoints)
  if (platform === 'android') {
    const m = /Android[\s/]?([\d.]+)?/i.exec(ua)
    return m?.[1] ? `Android ${m[1]}` : 'Android'
  }
  if (platform === 'ios') {
    const m = /OS (\d+(?:[_.]\d+)*) like Mac OS X/i.exec(ua) ?? /Version\/([\d.]+)/.exec(ua)
    return m?.[1] ? `iOS ${m[1].replace(/_/g, '.')}` : 'iOS'
  }
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macOS'
  if (/OpenHarmony|HarmonyOS/i.test(ua)) return 'HarmonyOS'
  if (/Linux/i.test(ua)) return 'Linux'
  return 'unknown'
}

export interface WebSystemOptions {
  window?: Window
  columnMaxWidth?: number
}

export function createWebSystem(opts: WebSystemOptions = {}): SystemService {
  const win = opts.window ?? window
  const column = opts.columnMaxWidth ?? COLUMN_MAX_WIDTH
  // Reading the window's sizes makes the browser lay out the page; pages ask for them many times
  // while they draw, so one reading serves until the window is resized or turned.
  let cached: SystemInfo | null = null
  const forget = (): void => {
    cached = null
  }
  win.addEventListener?.('resize', forget)
  win.addEventListener?.('orientationchange', forget)
  const read = (): SystemInfo => {
    const nav = win.navigator
    const ua = nav?.userAgent ?? ''
    const touch = nav?.maxTouchPoints ?? 0
    const innerWidth = win.innerWidth || win.document?.documentElement?.clientWidth || 0
    const screenWidth = win.screen?.width || innerWidth
    return {
      platform: detectPlatform(ua, touch),
      system: describeSystem(ua, touch),
      // The app lives in a centred column at most `column` px wide; both widths are the column's
      // so that layout sums (750 units to the width) match what is drawn.
      windowWidth: Math.min(innerWidth, column),
      windowHeight: win.innerHeight || win.document?.documentElement?.clientHeight || 0,
      screenWidth: Math.min(screenWidth, column),
      screenHeight: win.screen?.height || win.innerHeight || 0,
      statusBarHeight: 0,
    }
  }
  return {
    info(): SystemInfo {
      cached ??= read()
      return { ...cached }
    },
    makePhoneCall(phoneNumber: string) {
      const a = win.document.createElement('a')
      a.href = `tel:${phoneNumber.replace(/[^\d+*#,;]/g, '')}`
      a.style.display = 'none'
      win.document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
