/*
 * Checks the glyph table against two lists: the names written out below, and the icon names found
 * in the stylesheet of the installed Vant package. The second list catches a mapped name that Vant
 * does not draw. The remaining tests cover `iconFor`, whose memory of names already warned about
 * belongs to the module and outlives a single test, so each test that counts warnings asks for
 * unknown names no earlier test has used.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { FALLBACK_ICON, ICON_MAP, iconFor } from './icons'

/** Every glyph name the app's markup uses. */
const APP_GLYPHS = [
  'iconshouyehome', // tab 首页
  'icon2', // tab 全部产品
  'icongouwuche', // tab 购物车
  'iconwode', // tab 个人中心
  'iconqianbao2', // tab 会员钱包
  'iconaddApp', // add-address button of the empty address book
  'iconweixin', // share sheet 微信好友
  'iconpengyouquan', // share sheet 朋友圈
  'iconsetUp', // personal centre: gear
  'icondaifukuan', // order states
  'icondaifahuo',
  'icondaishouhuo',
  'icondaipingjia',
  'iconshouhou',
  'icontuan',
  'iconkefu', // order detail 联系卖家
]

/** The icon names Vant's icon font really has, read from its stylesheet. */
function vantIconNames(): Set<string> {
  // ES modules have no `require`; this one resolves the stylesheet from this file's place,
  // wherever the package is installed.
  const require = createRequire(import.meta.url)
  const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
  // The group keeps what stands between the prefix and ":before": `.van-icon-home-o:before` gives
  // "home-o".
  return new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]!))
}

describe('icon mapping', () => {
  it.each(APP_GLYPHS)('maps %s', (glyph) => {
    expect(Object.hasOwn(ICON_MAP, glyph)).toBe(true)
    expect(iconFor(glyph)).not.toBe(FALLBACK_ICON)
  })

  it('maps every glyph onto an icon Vant ships', () => {
    const names = vantIconNames()
    // Guards the reading itself: if the pattern stopped matching the stylesheet, the failure would
    // show here and not as a wrong glyph.
    expect(names.size).toBeGreaterThan(100)
    for (const [glyph, vant] of Object.entries(ICON_MAP)) expect(names.has(vant), `${glyph} → ${vant}`).toBe(true)
    expect(names.has(FALLBACK_ICON)).toBe(true)
  })

  it('gives the tab bar five distinct icons', () => {
    const tabs = ['iconshouyehome', 'icon2', 'icongouwuche', 'iconwode', 'iconqianbao2'].map(iconFor)
    expect(new Set(tabs).size).toBe(5)
  })

  it('names match exactly, case included', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(iconFor('iconAddApp')).toBe(FALLBACK_ICON)
    expect(iconFor('ICONWODE')).toBe(FALLBACK_ICON)
    // Every plain object inherits `toString`, so a lookup without the own-property check would
    // return a function here.
    expect(iconFor('toString')).toBe(FALLBACK_ICON)
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('falls back to question-o and warns once per unknown glyph', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(iconFor('iconnosuchglyph')).toBe('question-o')
    expect(iconFor('iconnosuchglyph')).toBe('question-o')
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0]?.[0])).toContain('iconnosuchglyph')
    expect(iconFor('iconother')).toBe('question-o')
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('does not warn for known glyphs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const g of APP_GLYPHS) iconFor(g)
    expect(warn).not.toHaveBeenCalled()
  })
})
