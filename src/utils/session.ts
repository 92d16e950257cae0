/**
 * The session functions of `$util`: tokens, the seven-day expiry, the user's identity and the
 * tab-bar rule, the server's dictionaries with their refresh timer, the menu icons, the daily
 * login record, the sign-in gate and the feature switches.
 *
 * The session lives only in the key-value storage (`sessionStorage.ts`); the global state keeps
 * what pages show (role, nickname, avatar, dictionaries, icons, tab bar).
 */
import { device } from '@/platform/device'
import { router } from '@/platform/runtime'
import type { CustomerIdentity } from '@/api/session'
import { useAppStore, WALLET_TAB } from '@/store'
import { formatServerDateTime, parseServerDateTime } from './dateTime'
import { $http, createHttp, type HttpApi } from './http'
import { request } from './request'
import { clearAllStorage, getToken, readText, StorageKey } from './sessionStorage'

export { getToken, setToken, clearAllStorage, StorageKey, CredentialKey } from './sessionStorage'

/** The sign-in page. */
export const LOGIN_PAGE = '/pages/home/login'
/** A session is kept this long after the app was last sent to the background. */
export const EXPIRATION_MS = 604800000
/** The dictionaries are fetched again this often while a token is stored. */
export const DICT_REFRESH_MS = 600000
/** A failed first dictionary fetch is tried again this many times ... */
export const DICT_RETRIES = 3
/** ... this long apart. */
export const DICT_RETRY_PAUSE_MS = 3000

/** The ten dictionary types the app loads, in the order they are asked for. */
export const DICT_TYPES = [
  'mengzhu',
  'beautiful_plagued',
  'skin_Type',
  'couponSwitch',
  'couponPacleSwitch',
  'couponType',
  'goodsBrand',
  'points_business_type',
  'agency_point_optType',
  'stopFunction',
] as const

// ---------------------------------------------------------------- tokens and expiry

export function setRefreshToken(value: string | null | undefined): void {
  device().storage.set(StorageKey.refreshToken, typeof value === 'string' ? value : '')
}

export function getRefreshToken(): string {
  return readText(StorageKey.refreshToken)
}

/** Stores now plus seven days under `data_expiration` (run when the app is sent to the background). */
export function setExpiration(): void {
  device().storage.set(StorageKey.expiration, Date.now() + EXPIRATION_MS)
}

/**
 * The launch test of the seven-day expiry: when `data_expiration` is stored and has passed, the
 * session ends (all storage and the sign-in credentials cleared, the consent mark kept).
 * Returns true when it cleared.
 */
export function clearExpiration(): boolean {
  const stored = device().storage.get<unknown>(StorageKey.expiration)
  const at = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  if (!Number.isFinite(at) || Date.now() <= at) return false
  void clearAllStorage()
  return true
}

// ---------------------------------------------------------------- identity

export type { CustomerIdentity }

/**
 * Applies a `customerIdentity` reply (the whole reply; the fields come from its `data`):
 * the tab-bar rule, the role, nickname and avatar in the global state, and the role and member
 * keys in storage. A missing field is applied as the empty text; an identity without `orgLv`
 * counts as a role other than "gk". A reply without a `data` record applies nothing: the
 * identity of the last run stays.
 */
export function storageIdentity(reply: { data: CustomerIdentity | null } | null | undefined): void {
  const identity = reply?.data
  if (!identity) {
    console.warn('[session] identity reply without data, nothing applied')
    return
  }
  const store = useAppStore()
  // The wallet tab: removed for "gk" when five tabs show, added for any other role when four
  // show; any other count is left alone, so the tab is never doubled.
  if (identity.orgLv === 'gk') {
    if (store.tabbar.length === 5) store.removeFootBar()
  } else if (store.tabbar.length === 4) {
    store.changeFootBar(WALLET_TAB)
  }
  store.setOrgLv(identity.orgLv)
  store.setNickName(identity.nickName)
  store.setHeadimgurl(identity.headimgurl)
  const storage = device().storage
  storage.set(StorageKey.orgLv, identity.orgLv)
  storage.set(StorageKey.orgLvAb, identity.orgLvAb)
  storage.set(StorageKey.shareAgencyId, identity.shareAgencyId)
  storage.set(StorageKey.agencyId, identity.agencyId)
  storage.set(StorageKey.isHaveMember, identity.isHaveMember)
}

/** Loads the identity and applies it. Resolves true when it was applied; never rejects. */
export async function getIdentity(): Promise<boolean> {
  try {
    const reply = await $http.customerIdentity()
    if (reply.status !== 0) return false
    storageIdentity(reply)
    return true
  } catch {
    // reported by the request path
    return false
  }
}

// ---------------------------------------------------------------- dictionaries

let quietCalls: HttpApi | null = null

/**
 * The table of calls whose failures are logged but not shown (an HTTP 401 still ends the
 * session): the background retries of the first dictionary fetch, whose failure was shown once.
 */
function quietHttp(): HttpApi {
  quietCalls ??= createHttp((path, verb, data, noSpinner) => request(path, verb, data, noSpinner, { quiet: true }))
  return quietCalls
}

/**
 * One fetch of the ten dictionaries; true when they replaced `dictDataAll`. Never rejects. A
 * `quiet` fetch shows no failure.
 */
async function fetchDictionaries(quiet = false): Promise<boolean> {
  try {
    const reply = await (quiet ? quietHttp() : $http).dictDataAll({ types: DICT_TYPES.join(',') })
    if (reply.status !== 0) return false
    const dicts = reply.data
    if (!dicts) return false
    useAppStore().changeDictDataAll(dicts)
    return true
  } catch {
    return false
  }
}

let refreshTimer: ReturnType<typeof setInterval> | null = null
let retryTimer: ReturnType<typeof setTimeout> | null = null
/** Bumped by every `getDictDataAll`, so the retries of an earlier call stop. */
let dictRun = 0

/** Ends the wait of a caller whose retry is cancelled. */
let abandonRetry: (() => void) | null = null

function stopDictTimers(): void {
  if (refreshTimer !== null) clearInterval(refreshTimer)
  if (retryTimer !== null) clearTimeout(retryTimer)
  refreshTimer = null
  retryTimer = null
  const abandon = abandonRetry
  abandonRetry = null
  abandon?.()
}

/**
 * Loads the ten dictionaries and (re)starts their refresh: there is never more than one timer.
 * A failed first fetch is tried again up to `DICT_RETRIES` times, `DICT_RETRY_PAUSE_MS` apart,
 * while a token is stored; only the first attempt's failure is shown, the retries go quietly, so
 * the error dialog opens once and not again after the user has closed it. The refresh ticks every
 * `DICT_REFRESH_MS`; a tick without a token does nothing, and a failed tick is not repeated.
 * Resolves when the first fetch (with its retries) is over: true when the dictionaries were
 * replaced.
 */
export function getDictDataAll(): Promise<boolean> {
  stopDictTimers()
  const run = ++dictRun
  refreshTimer = setInterval(() => {
    if (getToken() !== '') void fetchDictionaries()
  }, DICT_REFRESH_MS)

  return new Promise<boolean>((resolve) => {
    const attempt = (left: number): void => {
      void fetchDictionaries(left < DICT_RETRIES).then((done) => {
        if (done || run !== dictRun || left <= 0 || getToken() === '') {
          resolve(done)
          return
        }
        abandonRetry = () => resolve(false)
        retryTimer = setTimeout(() => {
          retryTimer = null
          abandonRetry = null
          attempt(left - 1)
        }, DICT_RETRY_PAUSE_MS)
      })
    }
    attempt(DICT_RETRIES)
  })
}

/** Stops the dictionary refresh and its retries (tests, and a shell that ends the run). */
export function stopDictDataRefresh(): void {
  stopDictTimers()
  dictRun++
}

/** True while the dictionary refresh timer runs. */
export function dictRefreshRunning(): boolean {
  return refreshTimer !== null
}

// ---------------------------------------------------------------- feature switches

/** Shown when a switch cannot be read (dictionaries not loaded, or no "message" entry). */
export const FEATURE_CLOSED_FALLBACK = '该功能暂不可用，请稍后再试'

/**
 * True when the feature of the switch ("function1".."function10") is open; otherwise shows the
 * closed-feature toast (no icon, `duration` ms) and returns false.
 *
 * A feature opens only on a positive answer of the server: its entry in `stopFunction` with
 * `dictValue` "0". While the dictionaries have not arrived, or when the entry is missing, the
 * feature stays closed: these are the server's stop switches, and opening a stopped feature
 * (a withdrawal, an order cancellation) is the worse mistake; the dictionaries are loaded at
 * launch and sign-in, so a later tap finds them. The toast then reads the "message" entry, or
 * `FEATURE_CLOSED_FALLBACK` when there is none, so the user is never left without a word.
 */
export function checkFeatureSwitch(label: string, duration = 2000): boolean {
  const list = useAppStore().dictDataAll.stopFunction
  const entries = Array.isArray(list) ? list : []
  // The switch and the message entry may come in either order.
  const relevant = entries.filter((e) => e.dictLabel === label || e.dictLabel === 'message')
  const feature = relevant.find((e) => e.dictLabel === label)
  if (feature && feature.dictValue === '0') return true
  const message = relevant.find((e) => e.dictLabel === 'message')?.dictValue
  device().ui.toast({ title: message ? message : FEATURE_CLOSED_FALLBACK, icon: 'none', duration })
  return false
}

// ---------------------------------------------------------------- icons, advert flag, login record

/**
 * Loads the replaceable menu icons: on `status` 0 with a non-empty list of records, the map
 * `iconKey` → `iconImg` ("" when it has none) replaces `iconSettings`. Never rejects.
 */
export async function getIconSetting(): Promise<void> {
  try {
    const reply = await $http.getIconSetting()
    if (reply.status !== 0 || !reply.data) return
    const map: Record<string, string> = {}
    for (const item of reply.data) {
      if (typeof item.iconKey !== 'string' || item.iconKey === '') continue
      map[item.iconKey] = item.iconImg
    }
    if (Object.keys(map).length > 0) useAppStore().setIconSettings(map)
  } catch {
    // reported by the request path
  }
}

/** Raises or lowers the launch-advert flag (true: the advert has not been handled in this run). */
export function setInitSpeadFlag(value: boolean): void {
  useAppStore().setSpreadInitFlag(value)
}

function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value === 'string') return parseServerDateTime(value)
  return null
}

/**
 * True when the calendar date of a is later than that of b (years, then months, then days; the
 * time of day plays no part). False when either cannot be read.
 */
export function compareDate(a: Date | string | number | null | undefined, b: Date | string | number | null | undefined): boolean {
  const x = toDate(a)
  const y = toDate(b)
  if (!x || !y) return false
  if (x.getFullYear() !== y.getFullYear()) return x.getFullYear() > y.getFullYear()
  if (x.getMonth() !== y.getMonth()) return x.getMonth() > y.getMonth()
  return x.getDate() > y.getDate()
}

/**
 * Records the day's login once: when no record time is stored (or it cannot be read) or today
 * is a later calendar day, `recordLogin` is sent (`loginType` 3 on Android, 4 on iOS, empty
 * elsewhere), and on `status` 0 the time is stored as "YYYY-MM-DD HH:mm:ss". A failed record
 * stores nothing, so the next launch or sign-in tries again. Never rejects.
 */
export async function getRecordLogin(): Promise<void> {
  const now = new Date()
  const last = parseServerDateTime(readText(StorageKey.recordLoginTime))
  if (last && !compareDate(now, last)) return
  const platform = device().system.info().platform
  const loginType = platform === 'android' ? 3 : platform === 'ios' ? 4 : ''
  try {
    const reply = await $http.recordLogin({ loginType })
    if (reply.status === 0) device().storage.set(StorageKey.recordLoginTime, formatServerDateTime(now))
  } catch {
    // reported by the request path
  }
}

// ---------------------------------------------------------------- sign-in gate

/** The stored inviter code ("" when none is stored). */
export function getInviterId(): string {
  return readText(StorageKey.inviterId)
}

/**
 * The sign-in gate of pages that need a signed-in user: removes `inviterId`; true when a token is
 * stored, otherwise relaunches the sign-in page and returns false. The argument is not used.
 */
export function checkTokenAndInviterId(_query?: unknown): boolean {
  device().storage.remove(StorageKey.inviterId)
  if (getToken() !== '') return true
  router.relaunch(LOGIN_PAGE).catch((err: unknown) => console.error('[session] opening the sign-in page failed', err))
  return false
}
