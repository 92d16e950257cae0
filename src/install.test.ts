/* eslint-disable vue/one-component-per-file -- small components made for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../server/core/testCaller'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import type { HttpRequest } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { emitAppHide, emitAppLaunch, resetAppLifecycle } from '@/platform/runtime/appLifecycle'
import { overlays } from '@/platform/runtime/overlays'
import GlobalOverlays from '@/components/GlobalOverlays.vue'
import { loadModalDialog } from '@/components/modalDialog/lazyModalDialog'
import { useAppStore } from '@/store'
import { $util } from '@/utils/index'
import { $eventHub } from '@/utils/eventHub'
import { $http } from '@/utils/http'
import { installServices, launchApp, registerAppLifecycle } from './install'
import { stopDictDataRefresh } from '@/utils/session'

let fake: FakeDevice

function paths(): string[] {
  return fake.http.requests.map((r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+\/prod-api\//, '').replace(/\?.*$/, ''))
}

beforeEach(() => {
  // launchApp and the assertions both call on the active Pinia, so each test needs a new one or
  // the advert flag would carry over.
  setActivePinia(createPinia())
  fake = installDevice(createFakeDevice())
  // Every request succeeds with no data unless a test replaces the handler.
  fake.http.handler = async () => ({ statusCode: 200, data: { status: 0, code: '', message: '', data: null }, headers: {} })
  // The host does not begin with the in-house prefix, so request addresses contain the prod-api
  // part that paths() strips.
  overrideSettings({ serverOrigin: 'https://api.qx.example', inHousePrefix: '172.30' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The dictionary refresh and the lifecycle handlers live outside the store and the fake device,
  // so new ones in beforeEach would not get rid of them.
  stopDictDataRefresh()
  resetAppLifecycle()
  vi.useRealTimers()
})

describe('launch', () => {
  it('with a token: update check, identity, dictionaries, advert flag and the login record', () => {
    fake.storage.set('token', 'Bearer t')
    launchApp()
    expect(fake.autoChecks).toBe(1)
    // Nothing is awaited after launchApp, so the requests must go out synchronously and in this
    // order. An await put in front of one of them would make this fail.
    expect(paths()).toEqual([servicePath('customerIdentity'), servicePath('dictDataAll'), servicePath('recordLogin')])
    expect(useAppStore().spreadInitFlag).toBe(true)
    expect(fake.push.listenerCount()).toBe(1)
    expect(document.cookie).toContain('lang=zh_CN')
  })

  it('without a token only records the login', () => {
    launchApp()
    expect(paths()).toEqual([servicePath('recordLogin')])
  })

  it('clears an expired session before it could use its token', () => {
    fake.storage.set('token', 'Bearer old')
    // One millisecond in the past is enough to count as expired.
    fake.storage.set('data_expiration', Date.now() - 1)
    launchApp()
    // The identity and dictionary requests are missing because the token was already gone when
    // those steps ran. The login record does not depend on it.
    expect(paths()).toEqual([servicePath('recordLogin')])
    expect(fake.storage.get('token')).toBeUndefined()
    // The policy mark is present after the clearing, so ending a session does not lose it.
    expect(fake.storage.get('isReadPolicy')).toBe('1')
  })

  it('on iOS resets the badge and shows a received message as a local notice', () => {
    // The platform has to be set before launchApp, which decides by it how to treat the badge and
    // received messages.
    fake.systemInfo.platform = 'ios'
    fake.push.badge = 3
    launchApp()
    expect(fake.push.badge).toBe(0)
    fake.push.emit({ content: '您的订单已发货', payload: { title: '发货通知', orderId: 'D1' } })
    // A payload may arrive as an object or as JSON text. The title is read from either, and the
    // notice carries text in both cases: the object is serialized, the text is passed on
    // unchanged.
    fake.push.emit({ content: '活动开始', payload: '{"title":"活动"}' })
    expect(fake.push.notices).toEqual([
      { title: '发货通知', content: '您的订单已发货', payload: '{"title":"发货通知","orderId":"D1"}' },
      { title: '活动', content: '活动开始', payload: '{"title":"活动"}' },
    ])
  })

  it('on Android shows nothing for a received message and leaves the badge', () => {
    fake.push.badge = 2
    launchApp()
    fake.push.emit({ content: 'x', payload: null })
    expect([fake.push.notices, fake.push.badge]).toEqual([[], 2])
  })

  it('goes on with the other steps when one of them fails', () => {
    // The update check throws synchronously, which would end the whole launch if the steps were
    // not guarded one by one.
    fake.updater.autoCheck = () => {
      throw new Error('updater down')
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    launchApp()
    expect(paths()).toEqual([servicePath('recordLogin')])
    expect(useAppStore().spreadInitFlag).toBe(true)
  })

  it('is wired to the app launch, and the hide stores the expiry seven days ahead', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 1, 8, 0, 0))
    // launchApp is not called directly here; the login request below shows that the registered
    // handler reached it.
    registerAppLifecycle()
    emitAppLaunch()
    expect(paths()).toEqual([servicePath('recordLogin')])
    emitAppHide()
    // 604800000 is 7 × 86400000 milliseconds. The faked clock stands still, so the comparison can
    // be exact.
    expect(fake.storage.get('data_expiration')).toBe(Date.now() + 604800000)
  })
})

describe('installServices', () => {
  it('puts the five services on every component and registers the global widgets and overlays', async () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      // The values are read from "this" inside a mounted component, since that is where pages use
      // them.
      mounted() {
        Object.assign(seen, {
          util: this.$util,
          http: this.$http,
          store: this.$store,
          hub: this.$eventHub,
          loading: this.showLoading,
          navTo: typeof this.navTo,
        })
      },
      render() {
        // Resolving the widgets by name, without importing them, works only if they were
        // registered globally.
        return h('div', [h(resolveComponent('modalDialog') as string, { show: true, content: '你好' }), h(resolveComponent('loading') as string, { show: true })])
      },
    })
    const pinia = createPinia()
    // the dialog's code, which the app loads in the background after its first page
    await loadModalDialog()
    // Pinia is installed before the services, so that $store and the useAppStore() call below
    // refer to the same store.
    const wrapper = mount(Probe, {
      global: {
        plugins: [pinia, { install: (app: ReturnType<typeof createApp>) => installServices(app) }],
      },
    })
    expect(seen).toEqual({ util: $util, http: $http, store: useAppStore(), hub: $eventHub, loading: false, navTo: 'function' })
    expect(wrapper.find('.qx-modal__content').text()).toBe('你好')
    expect(wrapper.find('[data-test="loading-cover"]').exists()).toBe(true)
    expect(overlays).toContain(GlobalOverlays)
  })

  it('gives every component the live loading flag, and leaves a widget its own showLoading prop', async () => {
    const warn = vi.spyOn(console, 'warn')
    // This widget declares a prop with the same name as the global flag; its own value has to win.
    const Image = defineComponent({
      props: { showLoading: { type: Boolean, default: true } },
      render() {
        return h('i', { class: 'image' }, String(this.showLoading))
      },
    })
    const Probe = defineComponent({
      render() {
        return h('div', [h('b', String(this.showLoading)), h(Image)])
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [createPinia(), { install: (app: ReturnType<typeof createApp>) => installServices(app) }] } })
    expect([wrapper.find('b').text(), wrapper.find('.image').text()]).toEqual(['false', 'true'])
    // Only the plain component follows the store. The widget reads "true" both times because that
    // is its prop's default.
    useAppStore().showLoading = true
    await wrapper.vm.$nextTick()
    expect([wrapper.find('b').text(), wrapper.find('.image').text()]).toEqual(['true', 'true'])
    // Vue reports a clash between a prop and a global of the same name through console.warn, so
    // the silence is part of what is tested.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/showLoading/)
  })

  it('makes the session functions, the request path and the helpers reachable on $util', () => {
    for (const name of ['request', 'serviceUrl', 'interfaceUrl', 'shareUrl', 'throttle', 'setToken', 'getToken', 'storageIdentity', 'getDictDataAll', 'checkFeatureSwitch', 'checkTokenAndInviterId', 'toast', 'checkStr', 'prePage', 'getUrlParam']) {
      // The second argument makes a failure say which helper is missing.
      expect(typeof ($util as Record<string, unknown>)[name], name).toBe('function')
    }
  })
})
