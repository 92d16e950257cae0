/**
 * The home composition asked for as the app starts (src/main.ts), when the home is the first page
 * and a user is signed in: the call is on its way while the runtime starts and the page mounts,
 * and the home page's first ask takes its reply instead of calling again.
 */
import { getToken } from '@/utils/session'
import { $http } from '@/utils/http'
import { FIRST_VIEW_WAIT_MS, HOME_PAGE_QUERY, homeLayout, openingPicture } from './homePage'
import { preloadPicture } from './stagedDrawing'

type HomeReply = ReturnType<typeof $http.getHomeJson>

let early: HomeReply | null = null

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
  if (!opensHome(pathname, base) || getToken() === '') return
  early = $http.getHomeJson({ ...HOME_PAGE_QUERY })
  early.then(
    (reply) => {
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
  const reply = early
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
  const reply = early
  early = null
  return reply ?? $http.getHomeJson({ ...HOME_PAGE_QUERY })
}
