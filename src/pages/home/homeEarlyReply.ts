/**
 * The home's three calls asked for as the app starts (src/main.ts), when the home is the first
 * page and a user is signed in: the composition, the advert and the unread state are on their way
 * while the runtime starts and the page mounts, and the home page's first ask of each takes its
 * reply instead of calling again.
 */
import { getToken } from '@/utils/session'
import { $http } from '@/utils/http'
import { FIRST_VIEW_WAIT_MS, HOME_PAGE_QUERY, homeLayout, openingPicture } from './homePage'
import { preloadPicture } from './stagedDrawing'

type HomeReply = ReturnType<typeof $http.getHomeJson>
type AdvertReply = ReturnType<typeof $http.getSpreadTail>
type UnreadReply = ReturnType<typeof $http.unRead>

/** What was asked for early, and with which stored token; each call is taken once. */
interface Early {
  token: string
  home: HomeReply | null
  /** The composition once it has come, until the page takes it. */
  landed: Awaited<HomeReply> | null
  advert: AdvertReply | null
  unread: UnreadReply | null
}

let early: Early | null = null

/**
 * The early asks, while they belong to the session that is signed in now: a session that ended
 * in between (a refused token, a sign-out) leaves the home to call again.
 */
function current(): Early | null {
  if (early && early.token !== getToken()) early = null
  return early
}

/** True when the address opens the home page: the app's root (the entry page) or the home's own route. */
export function opensHome(pathname: string, base: string): boolean {
  let path = pathname.startsWith(base) ? pathname.slice(base.length) : pathname
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return path === '' || path === 'index.html' || path === 'pages/home/home'
}

/**
 * Sends the home's composition call now, when the home opens first for a signed-in user. With
 * `pictureBase` (the store's picture address), the first screen's carousel picture is asked for
 * as soon as the reply lands, while the home page's own code may still be on its way.
 */
export function askHomeEarly(pathname: string, base: string, pictureBase?: () => string): void {
  const token = getToken()
  if (!opensHome(pathname, base) || token === '') return
  const home = $http.getHomeJson({ ...HOME_PAGE_QUERY })
  // the home's load starts its three calls at once; the page takes the advert and the unread
  // state when it loads (their failures are the page's to handle, as the composition's are)
  const asked: Early = { token, home, landed: null, advert: $http.getSpreadTail(), unread: $http.unRead() }
  early = asked
  asked.advert?.catch(() => undefined)
  asked.unread?.catch(() => undefined)
  home.then(
    (reply) => {
      if (asked.home === home) asked.landed = reply
      if (pictureBase) preloadPicture(openingPicture(homeLayout(reply).blocks, pictureBase()))
    },
    // a failure is the home page's to handle (the request path has reported it)
    () => undefined,
  )
}

/**
 * Resolves once the composition asked for early has come (or failed), after `FIRST_VIEW_WAIT_MS`
 * at the latest, and at once when none was asked for. The home's first view waits for it: drawn
 * with its blocks, the page is drawn once instead of twice, and the reply (with it the opening
 * picture's request) is not held up behind the drawing of an empty page.
 */
export function homeComposed(): Promise<void> {
  const reply = current()?.home
  if (!reply) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_VIEW_WAIT_MS)
    const done = (): void => {
      clearTimeout(timer)
      resolve()
    }
    reply.then(done, done)
  })
}

/** The home composition: the reply asked for early (once), else a new call. */
export function homeReply(): HomeReply {
  const asked = current()
  const reply = asked?.home ?? null
  if (asked) {
    asked.home = null
    asked.landed = null
  }
  return reply ?? $http.getHomeJson({ ...HOME_PAGE_QUERY })
}

/**
 * The reply asked for early when it has come already (taken once, as `homeReply` takes it), so
 * that the page draws it with its first view; null when it has not come, failed or was taken.
 */
export function landedHomeReply(): Awaited<HomeReply> | null {
  const asked = current()
  const reply = asked?.landed ?? null
  if (asked && reply) {
    asked.home = null
    asked.landed = null
  }
  return reply
}

/** The advert: the reply asked for early (once), else a new call. */
export function advertReply(): AdvertReply {
  const asked = current()
  const reply = asked?.advert ?? null
  if (asked) asked.advert = null
  return reply ?? $http.getSpreadTail()
}

/** The unread state: the reply asked for early (once), else a new call. */
export function unreadReply(): UnreadReply {
  const asked = current()
  const reply = asked?.unread ?? null
  if (asked) asked.unread = null
  return reply ?? $http.unRead()
}
