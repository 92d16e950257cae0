/**
 * The global state `$store`: what every page shares for one run of the app. Nothing here is
 * stored; it is not cleared when the key-value storage is cleared.
 *
 * Pages read fields directly (`useAppStore().dictDataAll`, or `$store.dictDataAll` in markup) and
 * change them only through the mutations below, which are actions of the same names. The request
 * path alone sets its five fields (`showLoading`, `showErrorModal`, `errorTitle`, `errorText`,
 * `loginInvalid`) itself.
 */
import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import type { Id } from '@/api/read'
import type { DictData, DictEntry } from '@/api/session'

// One entry of a server dictionary; dictionary type → its entries in the server's order.
export type { DictData, DictEntry }

/** A node of the province → city → district tree. */
export interface RegionNode {
  id: Id
  level: number
  name: string
  pid: Id
  children?: RegionNode[]
}

export interface TabBarEntry {
  icon: string
  text: string
}

/** The wallet tab that every role but "gk" gets. */
export const WALLET_TAB: Readonly<TabBarEntry> = Object.freeze({ icon: 'iconqianbao2', text: '会员钱包' })

/** The four tabs every user sees. */
export function initialTabbar(): TabBarEntry[] {
  return [
    { icon: 'iconshouyehome', text: '首页' },
    { icon: 'icon2', text: '全部产品' },
    { icon: 'icongouwuche', text: '购物车' },
    { icon: 'iconwode', text: '个人中心' },
  ]
}

export interface AppState {
  /** Role code of the signed-in user. */
  nowOrgLv: string
  /** The global error dialog is open. */
  showErrorModal: boolean
  errorTitle: string
  errorText: string
  /** The global loading flag: one boolean, not a count. */
  showLoading: boolean
  /** Prefix put before server picture paths; never changed, so paths are used whole. */
  imgUrl: string
  dictDataAll: DictData
  regionData: RegionNode[]
  /** The session ended with HTTP 401: the error dialog offers "重新登录". */
  loginInvalid: boolean
  /** Menu icon key → picture address. */
  iconSettings: Record<string, string>
  /** The launch advert has not been handled in this run. */
  spreadInitFlag: boolean
  /** Plain text of a material article being shared. */
  articleDetail: string
  nickName: string
  headimgurl: string
  tabbar: TabBarEntry[]
}

export function initialState(): AppState {
  return {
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
    tabbar: initialTabbar(),
  }
}

const useStoreDefinition = defineStore('app', {
  state: initialState,
  actions: {
    setLoginInvalid(value: boolean) {
      this.loginInvalid = value
    },
    setShowErrorModal(value: boolean) {
      this.showErrorModal = value
    },
    changeDictDataAll(value: DictData) {
      this.dictDataAll = value
    },
    changeRegionData(value: RegionNode[]) {
      this.regionData = value
    },
    /** Appends one entry to the tab bar. */
    changeFootBar(entry: TabBarEntry) {
      this.tabbar.push({ ...entry })
    },
    /** Removes the fifth entry of the tab bar. */
    removeFootBar() {
      this.tabbar.splice(4, 1)
    },
    setIconSettings(value: Record<string, string>) {
      this.iconSettings = value
    },
    setSpreadInitFlag(value: boolean) {
      this.spreadInitFlag = value
    },
    setArticleDetail(value: string) {
      this.articleDetail = value
    },
    setOrgLv(value: string) {
      this.nowOrgLv = value
    },
    setNickName(value: string) {
      this.nickName = value
    },
    setHeadimgurl(value: string) {
      this.headimgurl = value
    },
  },
})

export type AppStore = ReturnType<typeof useStoreDefinition>

/**
 * The global state. Inside a component it is the app's store; outside one (services, timers)
 * it is the store of the active Pinia, and a Pinia is set up on first use when none is active
 * yet (unit tests of services, code running before the app is created).
 */
export function useAppStore(): AppStore {
  if (!getActivePinia()) setActivePinia(createPinia())
  return useStoreDefinition()
}
