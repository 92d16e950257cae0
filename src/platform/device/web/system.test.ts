/*
 * Pins how a user agent and a touch point count become a platform and a system name, and how the
 * system info is taken from a window. Detection is tested as plain functions on fixed agent
 * strings. The info tests pass in a fake window, so sizes and agent are under their control, while
 * the phone call test uses the real document and watches for the click.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem, describeSystem, detectPlatform } from './system'

/**
 * Agents chosen for their overlaps: the Windows Phone one also contains "Android", the iPhone and
 * iPad ones contain "like Mac OS X", and `ipadOsDesktop` claims to be a Macintosh. A change in the
 * order of the checks is likely to show up in one of these.
 */
const UA = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidWechat: 'Mozilla/5.0 (Linux; Android 10; V1990A Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/78.0.3904.62 XWEB/2691 MMWEBSDK/200801 Mobile Safari/537.36 MicroMessenger/7.0.18.1740(0x27001235) Process/tools WeChat/arm64 NetType/WIFI Language/zh_CN ABI/arm64',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
  ipadOsDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windowsChrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  windowsPhone: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977',
  harmony: 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile',
}

describe('platform detection', () => {
  // The touch count decides where the agent cannot: the same Macintosh string is iOS 17.0 with 5
  // touch points and macOS with 0. That version comes from "Version/17.0", as the "10_15_7" in the
  // string is the Mac's. Windows must win over Android for the Windows Phone row.
  it.each([
    ['androidChrome', 0, 'android', 'Android 13'],
    ['androidWechat', 0, 'android', 'Android 10'],
    ['iphone', 5, 'ios', 'iOS 16.5'],
    ['ipad', 5, 'ios', 'iOS 15.0'],
    ['ipadOsDesktop', 5, 'ios', 'iOS 17.0'],
    ['ipadOsDesktop', 0, 'other', 'macOS'],
    ['windowsChrome', 0, 'other', 'Windows'],
    ['linuxFirefox', 0, 'other', 'Linux'],
    ['windowsPhone', 0, 'other', 'Windows'],
    ['harmony', 5, 'other', 'HarmonyOS'],
  ] as const)('%s (touch points %i) → %s, %s', (name, touch, platform, system) => {
    expect(detectPlatform(UA[name], touch)).toBe(platform)
    expect(describeSystem(UA[name], touch)).toBe(system)
  })

  it('an empty agent is "other"', () => {
    // Called without a touch count, so that argument is optional.
    expect(detectPlatform('')).toBe('other')
  })
})

describe('system info', () => {
  // Screen and window get the same size, and the touch count is 0. The cast is needed because just
  // these few fields of a Window exist.
  function fakeWindow(innerWidth: number, innerHeight: number, ua: string) {
    return {
      innerWidth,
      innerHeight,
      screen: { width: innerWidth, height: innerHeight },
      navigator: { userAgent: ua, maxTouchPoints: 0 },
      document,
    } as unknown as Window
  }

  it('a phone-sized window is taken as it is', () => {
    const info = createWebSystem({ window: fakeWindow(390, 844, UA.iphone) }).info()
    expect(info).toEqual({ platform: 'ios', system: 'iOS 16.5', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 0 })
  })

  it('a wide desktop window gives the 500 px column', () => {
    const info = createWebSystem({ window: fakeWindow(1920, 1080, UA.windowsChrome) }).info()
    // The width is capped, 1920 becoming 500, for the screen as well as the window, so layout sums
    // match the centred column. The height is not capped and stays 1080.
    expect(info.windowWidth).toBe(500)
    expect(info.screenWidth).toBe(500)
    expect(info.windowHeight).toBe(1080)
    expect(info.platform).toBe('other')
  })

  it('reads the window once, and again after a resize', () => {
    // An EventTarget as the base gives this window working `addEventListener` and `dispatchEvent`,
    // which the plain fake lacks and the resize below needs.
    const win = Object.assign(new EventTarget(), fakeWindow(390, 844, UA.iphone)) as Window & { innerWidth: number }
    Object.assign(win, { innerWidth: 390, innerHeight: 844, screen: { width: 390, height: 844 }, navigator: { userAgent: UA.iphone, maxTouchPoints: 0 }, document })
    const system = createWebSystem({ window: win })
    expect(system.info().windowWidth).toBe(390)
    win.innerWidth = 360
    // Still 390 although the window is now 360 wide: the info is cached until a resize event drops
    // it.
    expect(system.info().windowWidth).toBe(390)
    win.dispatchEvent(new Event('resize'))
    expect(system.info().windowWidth).toBe(360)
    // callers get a copy: changing it changes nothing for the next caller
    system.info().windowWidth = 1
    expect(system.info().windowWidth).toBe(360)
  })

  it('makePhoneCall opens a tel: link', () => {
    const clicked: string[] = []
    // Records the raw `href` attribute, then prevents the default so that the test environment
    // does not try to follow the link.
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      e.preventDefault()
    }
    // Listening in the capture phase on the document sees the click before handlers further down
    // can stop it.
    document.addEventListener('click', onClick, true)
    createWebSystem().makePhoneCall('400-000-0000')
    // Removed right after the call, so the link has to be clicked synchronously inside
    // `makePhoneCall` to be recorded.
    document.removeEventListener('click', onClick, true)
    // The dashes are stripped from the number before it goes into the link, and exactly one click
    // is made.
    expect(clicked).toEqual(['tel:4000000000'])
  })
})
