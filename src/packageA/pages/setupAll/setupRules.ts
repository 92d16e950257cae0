/**
 * The settings page's rules: comparing versions, the size text of the cache, the system version
 * of an iOS phone and when the Apple-ID row shows, and where the rows lead.
 */
import type { PlatformName } from '@/platform/device'

export const FUN_INTRODUCT_PAGE = '/packageF/pages/funIntroduct/funIntroduct'
export const ACCOUNT_SECURITY_PAGE = '/packageA/pages/setupAll/accountSecurity'
export const USER_AGREEMENT_PAGE = '/packageA/pages/setupAll/userAgreement'
export const PRIVACY_POLICY_PAGE = '/packageA/pages/setupAll/privacyPolicy'
export const SPECIAL_NOTE_PAGE = '/packageA/pages/setupAll/statement?type=specialNote'
export const HOTLINE_PAGE = '/packageA/pages/setupAll/statement?type=hotline'
export const MODIFY_PASSWORD_PAGE = '/packageA/pages/newPassword/modifyPassword'

/** Taps on "版本更新" within this time start one check. */
export const UPDATE_GUARD_MS = 1000

function part(text: string): number {
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * Compares two versions part by part as whole numbers, the shorter padded with zeros:
 * 1 when a is greater, -1 when it is smaller, 0 when they are equal ("13" = "13.0.0").
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const x = String(a).split('.')
  const y = String(b).split('.')
  const length = Math.max(x.length, y.length)
  for (let i = 0; i < length; i++) {
    const p = part(x[i] ?? '0')
    const q = part(y[i] ?? '0')
    if (p !== q) return p > q ? 1 : -1
  }
  return 0
}

const KB = 1024
const MB = 1048576
const GB = 1073741824

/** The cache size in bytes as shown: "0B", "1023B", "1.00KB", "1024.00KB", "1.00MB", ... */
export function sizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (size === 0) return '0B'
  if (size < KB) return `${size}B`
  if (size < MB) return `${(size / KB).toFixed(2)}KB`
  if (size < GB) return `${(size / MB).toFixed(2)}MB`
  return `${(size / GB).toFixed(2)}GB`
}

/** The version of an iOS system text: without its first four characters when it holds "iOS" ("iOS 13.1" → "13.1"). */
export function iosVersion(system: string): string {
  return system.includes('iOS') ? system.slice(4) : system
}

/** The Apple-ID row shows on iOS versions above 13 (13.0.1 and 13.1 yes, 13 and 13.0 no). */
export function appleRowAllowed(platform: PlatformName, system: string): boolean {
  return platform === 'ios' && compareVersion(iosVersion(system), '13') > 0
}

/** The Apple-ID row's text. */
export function appleRowText(boundAppleId: string): string {
  return boundAppleId === '' ? '绑定Apple ID' : '解绑Apple ID'
}
