/*
 * Checks the global store against literal values: the complete initial state, then the actions
 * that set or extend one field, then adding and removing a fifth tab. A new Pinia becomes the
 * active one before each case and `useAppStore` reads from it, so no case sees another's changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Written out here, not taken from `initialTabbar`, so a change to the store's tabs fails until
 * this list follows.
 */
const TABS = [
  { icon: 'iconshouyehome', text: '首页' },
  { icon: 'icon2', text: '全部产品' },
  { icon: 'icongouwuche', text: '购物车' },
  { icon: 'iconwode', text: '个人中心' },
]

describe('the global state', () => {
  it('holds exactly its fifteen fields with their initial values', () => {
    expect(useAppStore().$state).toEqual({
      nowOrgLv: 'gk',
      showErrorModal: false,
      errorTitle: '',
      errorText: '',
      showLoading: false,
      imgUrl: '',
      dictDataAll: {},
      regionData: [],
      loginInvalid: false,
      iconSettings: {},
      spreadInitFlag: false,
      articleDetail: '',
      nickName: '',
      headimgurl: '',
      tabbar: TABS,
    })
  })

  // Each value differs from the field's initial one, so an action that did nothing would fail;
  // that is why `setOrgLv` gets '' where the state starts at 'gk'. `changeFootBar` appends, so it
  // expects five entries.
  it.each([
    ['setLoginInvalid', true, 'loginInvalid', true],
    ['setShowErrorModal', true, 'showErrorModal', true],
    ['changeDictDataAll', { skin_Type: [] }, 'dictDataAll', { skin_Type: [] }],
    ['changeRegionData', [{ id: 1, level: 1, name: '浙江省', pid: 0 }], 'regionData', [{ id: 1, level: 1, name: '浙江省', pid: 0 }]],
    ['changeFootBar', { icon: 'iconqianbao2', text: '会员钱包' }, 'tabbar', [...TABS, { icon: 'iconqianbao2', text: '会员钱包' }]],
    ['setIconSettings', { my_collect: '/c.png' }, 'iconSettings', { my_collect: '/c.png' }],
    ['setSpreadInitFlag', true, 'spreadInitFlag', true],
    ['setArticleDetail', '春季护肤', 'articleDetail', '春季护肤'],
    ['setOrgLv', '', 'nowOrgLv', ''],
    ['setNickName', '陈悦', 'nickName', '陈悦'],
    ['setHeadimgurl', '/a.png', 'headimgurl', '/a.png'],
  ] as const)('%s sets its field', (mutation, value, field, expected) => {
    const store = useAppStore()
    ;(store[mutation] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(expected)
  })

  it('removes the fifth tab with removeFootBar, and nothing when there are four', () => {
    const store = useAppStore()
    // With four tabs, index 4 is past the end, so the splice removes nothing.
    store.removeFootBar()
    expect(store.tabbar).toEqual(TABS)
    store.changeFootBar({ icon: 'iconqianbao2', text: '会员钱包' })
    store.removeFootBar()
    expect(store.tabbar).toEqual(TABS)
  })
})
