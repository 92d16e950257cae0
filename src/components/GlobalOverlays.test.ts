/* eslint-disable vue/one-component-per-file -- small pages made for the tests */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import { defineComponent, h, onMounted, ref, resolveComponent } from 'vue'
import { createBackend, type SampleBackend } from '../../server/core/backend'
import { overridePages } from '@/platform/runtime/packages'
import { useAppStore } from '@/store'
import { $http } from '@/utils/http'
import { cleanUpAfterEach, mountApp, type Harness } from '../../tests/helpers/mountApp'

/**
 * The query the small pages below send with their one call; the tests care about the fate of that
 * call, not about its data.
 */
const HOME_QUERY = { status: '0', type: '0', current: 1, pageSize: 1 }

const HOME = '/pages/home/home'
const LOGIN = '/pages/home/login'

/** A page that places no dialog and loads the home page blocks. */
const BarePage = defineComponent({
  setup() {
    // The rejection is swallowed on purpose. Whatever the user sees of a failed call must then
    // come from the shared request path, and the test run gets no unhandled rejection.
    onMounted(() => {
      $http.getHomeJson(HOME_QUERY).catch(() => undefined)
    })
    return () => h('div', { class: 'bare-page' }, '首页')
  },
})

/** A page that places three dialogs of its own, one of them open. */
const DialogPage = defineComponent({
  setup() {
    const open = ref(true)
    onMounted(() => {
      $http.getHomeJson(HOME_QUERY).catch(() => undefined)
    })
    // `resolveComponent` finds the dialog by its registered name and works only during setup or
    // render, hence the lookup inside the render function.
    return () => {
      const Modal = resolveComponent('modalDialog')
      return h('div', [
        h(Modal, { show: open.value, content: '确定删除吗？', class: 'page-dialog' }),
        h(Modal, { show: false }),
        h(Modal, { stockErrorShow: false, content: '1' }),
      ])
    }
  },
})

/** A page whose own `loading` and a slow call both want a cover. */
const LoadingPage = defineComponent({
  setup() {
    const busy = ref(false)
    onMounted(() => {
      $http.getHomeJson(HOME_QUERY).catch(() => undefined)
    })
    // The button flips `busy`, so a test can raise the page's own cover without a call running.
    return () => h('div', [h(resolveComponent('loading') as string, { show: busy.value }), h('button', { class: 'busy', onClick: () => (busy.value = !busy.value) })])
  },
})

const LoginPage = defineComponent({ setup: () => () => h('div', { class: 'login-page' }, '登录') })

let backend: SampleBackend
let app: Harness

/**
 * Queried anew at each use: an element found earlier would still be in hand after the dialog has
 * closed.
 */
function errorDialogs(): HTMLElement[] {
  return [...app.root.querySelectorAll<HTMLElement>('.qx-error-dialog')]
}

// The logs are silenced because these tests provoke failures. A fresh backend for each test keeps
// the overrides of one from answering the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  backend = createBackend()
})

cleanUpAfterEach()

/**
 * Holds the backend's answers to `path` until `release`: `arrived` resolves once the first such
 * call has reached the backend, so a test looks at the app while the call is surely running
 * however long the app took to send it.
 */
function holdCall(path: string): { arrived: Promise<void>; release: () => void } {
  // A promise runs its executor at once, so both placeholders are replaced before this function
  // returns, and callers get the real `release`.
  let arrive: () => void = () => undefined
  let release: () => void = () => undefined
  const arrived = new Promise<void>((r) => (arrive = r))
  const released = new Promise<void>((r) => (release = r))
  // The original method is taken before the spy goes in. Looked up later, `backend.handle` would
  // be the spy itself and call itself without end.
  const handle = backend.handle.bind(backend)
  vi.spyOn(backend, 'handle').mockImplementation(async (call) => {
    // Calls to other paths pass straight through. Once released, the promise stays resolved, so
    // later calls to this path are not held either.
    if (call.url.includes(path)) {
      arrive()
      await released
    }
    return handle(call)
  })
  return { arrived, release }
}

/**
 * The overrides come before the mount, because the home page opens while the app is mounting.
 * `storage` is what the device holds at that start, such as a token.
 */
async function open(page: ReturnType<typeof defineComponent>, storage: Record<string, unknown> = {}): Promise<void> {
  overridePages({ [HOME]: page, [LOGIN]: LoginPage })
  app = await mountApp({ url: HOME, backend, launch: false, storage })
}

describe('the global error dialog', () => {
  it('shows a refusal over a page that places no dialog, and closes with "关闭"', async () => {
    backend.override({ path: servicePath('getHomeJson'), reply: { status: 1, code: 'Msg.FAIL', message: '页面已下线', data: null } })
    await open(BarePage)
    // The split into first and rest lets the test insist on exactly one dialog before it reads its
    // texts.
    const [dialog, ...more] = errorDialogs()
    expect(more).toHaveLength(0)
    expect(dialog?.querySelector('.qx-modal__title')?.textContent).toBe('温馨提醒')
    expect(dialog?.querySelector('.qx-modal__content')?.textContent).toBe('页面已下线')
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual(['关闭'])
    // A tap on the mask must leave the dialog up; only its button may close it.
    dialog?.querySelector<HTMLElement>('[data-test="mask"]')?.click()
    await app.settle()
    expect(errorDialogs()).toHaveLength(1)
    dialog?.querySelector('button')?.click()
    await app.settle()
    expect(errorDialogs()).toHaveLength(0)
    expect(useAppStore().showErrorModal).toBe(false)
  })

  it('shows once on a page with several dialogs of its own, above them', async () => {
    backend.override({ path: servicePath('getHomeJson'), httpStatus: 500, body: {} })
    await open(DialogPage)
    expect(errorDialogs()).toHaveLength(1)
    expect(errorDialogs()[0]?.textContent).toContain('服务器出错了，请稍后再试')
    expect(app.root.querySelectorAll('.page-dialog')).toHaveLength(1)
    // Two modals are drawn: the page's one open dialog and the global error dialog. The page's two
    // closed dialogs add nothing.
    expect(app.root.querySelectorAll('.qx-modal')).toHaveLength(2)
  })

  it('after HTTP 401 offers only "重新登录", which lands on the sign-in page with no token left', async () => {
    backend.override({ path: servicePath('getHomeJson'), httpStatus: 401, body: { status: 401 } })
    // Three stored entries go in so that the check below can tell which of them outlive the 401.
    await open(BarePage, { token: 'Bearer expired', orgLv: 'hy', isReadPolicy: '1' })
    const dialog = errorDialogs()[0]
    expect(dialog?.querySelector('.qx-modal__title')?.textContent).toBe('登陆信息失效')
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual(['重新登录'])
    dialog?.querySelector('button')?.click()
    await app.settle()
    // The sign-in page is the whole stack, so there is no way back to the page that failed.
    expect(app.pages().map((p) => p.route)).toEqual([LOGIN])
    // the 401 cleared the storage; nothing but the consent mark is written back
    expect(app.device.storage.get('token') ?? '').toBe('')
    expect(app.device.storage.keys()).toEqual(['isReadPolicy'])
    expect(errorDialogs()).toHaveLength(0)
    const store = useAppStore()
    expect([store.showErrorModal, store.loginInvalid]).toEqual([false, false])
  })

  it('keeps "重新登录" when a plain failure follows the 401', async () => {
    await open(BarePage)
    const store = useAppStore()
    // `times: 1` uses this answer up with the first call, so the second call meets the 429 set
    // below.
    backend.override({ path: servicePath('getHomeJson'), httpStatus: 401, body: {}, times: 1 })
    await $http.getHomeJson(HOME_QUERY).catch(() => undefined)
    backend.override({ path: servicePath('getHomeJson'), httpStatus: 429, body: {}, times: 1 })
    await $http.getHomeJson(HOME_QUERY).catch(() => undefined)
    await app.settle()
    // The later failure replaces the title but must not clear `loginInvalid`, which decides the
    // button: without a valid sign-in, merely closing the dialog would leave the user stuck.
    expect([store.errorTitle, store.loginInvalid]).toEqual(['服务器繁忙', true])
    expect(errorDialogs()[0]?.querySelector('button')?.textContent?.trim()).toBe('重新登录')
  })
})

describe('the loading cover', () => {
  it('covers the page while a call with the cover runs, once, and comes down with its answer', async () => {
    // The hold must be in place before the app mounts, since the page sends its call as soon as it
    // is mounted.
    const home = holdCall(servicePath('getHomeJson'))
    overridePages({ [HOME]: LoadingPage, [LOGIN]: LoginPage })
    // Not awaited here: the mount may itself wait for the held answer, which comes only with
    // `release` further down.
    const mounting = mountApp({ url: HOME, backend, launch: false })
    await home.arrived
    await flushPromises()
    // Looks in the whole document because `app` is not assigned until the mount has finished.
    expect(document.querySelectorAll('[data-test="loading-cover"]')).toHaveLength(1)
    home.release()
    app = await mounting
    await app.settle()
    expect(document.querySelectorAll('[data-test="loading-cover"]')).toHaveLength(0)
  })

  it('shows the cover a page raises through its own loading widget', async () => {
    await open(LoadingPage)
    // The home call is already answered by now, so the one cover found comes from the page's own
    // flag.
    app.root.querySelector<HTMLElement>('.busy')?.click()
    await app.settle()
    expect(app.root.querySelectorAll('[data-test="loading-cover"]')).toHaveLength(1)
  })
})

describe('pages without a cover', () => {
  it('show no loading cover while a call with the cover runs', async () => {
    const home = holdCall(servicePath('getHomeJson'))
    // Unlike `LoadingPage`, this page places no `loading` widget.
    const CallingPage = defineComponent({
      setup() {
        onMounted(() => {
          $http.getHomeJson(HOME_QUERY).catch(() => undefined)
        })
        return () => h('div', 'no cover here')
      },
    })
    overridePages({ [HOME]: CallingPage, [LOGIN]: LoginPage })
    const mounting = mountApp({ url: HOME, backend, launch: false })
    await home.arrived
    await flushPromises()
    // The flag in the store proves that the call is running and wants a cover. That none is drawn
    // shows that the cover belongs to the page's widget and not to the app as a whole.
    expect(useAppStore().showLoading).toBe(true)
    expect(document.querySelectorAll('[data-test="loading-cover"]')).toHaveLength(0)
    home.release()
    app = await mounting
  })
})
