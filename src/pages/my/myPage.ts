/**
 * The personal centre's rules: the crown, the order counters with their badges, the member-code
 * banner and where a tap on it leads, and the targets of the page's controls.
 */
import type { CustomerAnswer, MemberCodeState, OrderSummary } from '@/api/account'

export { memberMark, showsCrown } from '@/utils/membership'
export { toolPicture } from '@/utils/menuPicture'

export const MY_SETUP_PAGE = '/packageA/pages/mySetup/mySetup'
export const SETUP_ALL_PAGE = '/packageA/pages/setupAll/setupAll'
export const NOTICE_PAGE = '/packageB/pages/noticePage/noticePage'
export const MY_ORDER_PAGE = '/packageA/pages/myOrder/myOrder'
export const RETURN_ORDER_PAGE = '/packageA/pages/myOrder/returnOrderList'
export const GROUPON_PAGE = '/packageB/pages/grouponOrder/grouponList'
export const COUPON_PAGE = '/packageB/pages/coupon/couponList'
export const ADDRESS_PAGE = '/packageA/pages/myAddress/myAddress'
export const COLLECTION_PAGE = '/packageB/pages/myCollection/myCollection'
export const MEMBER_INFO_PAGE = '/packageB/pages/exclusiveMember/memberInfo'
export const MEMBER_APPLY_PAGE = '/packageB/pages/exclusiveMember/memberApply'

/** The feature switch of "个人资料". */
export const PROFILE_SWITCH = 'function9'

export interface OrderCounters {
  toPay: number
  toDeliver: number
  toAccept: number
  toEvaluate: number
  refunds: number
}

export const NO_COUNTERS: Readonly<OrderCounters> = Object.freeze({ toPay: 0, toDeliver: 0, toAccept: 0, toEvaluate: 0, refunds: 0 })

/** A count as a whole number of at least 0 (anything unreadable is 0). */
function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** The five counters of a `summarizing` answer. */
export function countersOf(summary: OrderSummary): OrderCounters {
  return {
    toPay: count(summary.toPayAmount),
    toDeliver: count(summary.toDeliveryOrderAmount),
    toAccept: count(summary.toAcceptOrderAmount),
    toEvaluate: count(summary.toEvaluateAmount),
    refunds: count(summary.rejectInApplyAmount),
  }
}

export interface OrderEntry {
  label: string
  glyph: string
  counter: keyof OrderCounters | null
  url: string
}

/** The six entries of the order box, in their order. */
export const ORDER_ENTRIES: readonly OrderEntry[] = Object.freeze([
  { label: '待付款', glyph: 'icondaifukuan', counter: 'toPay', url: `${MY_ORDER_PAGE}?tabIndex=1` },
  { label: '待发货', glyph: 'icondaifahuo', counter: 'toDeliver', url: `${MY_ORDER_PAGE}?tabIndex=2` },
  { label: '待收货', glyph: 'icondaishouhuo', counter: 'toAccept', url: `${MY_ORDER_PAGE}?tabIndex=3` },
  { label: '待评价', glyph: 'icondaipingjia', counter: 'toEvaluate', url: `${MY_ORDER_PAGE}?tabIndex=4` },
  { label: '退款/售后', glyph: 'iconshouhou', counter: 'refunds', url: RETURN_ORDER_PAGE },
  { label: '我的团购', glyph: 'icontuan', counter: null, url: GROUPON_PAGE },
])

export const ALL_ORDERS_URL = `${MY_ORDER_PAGE}?tabIndex=0`

/** The badge of a counter: its number, or none for 0. */
export function badgeOf(value: number): string {
  return value > 0 ? String(value) : ''
}

export interface ToolEntry {
  label: string
  /** The key of its picture in the icon settings. */
  iconKey: string
  url: string
  /** Opened through the app-wide throttle. */
  throttled: boolean
}

export const TOOL_ENTRIES: readonly ToolEntry[] = Object.freeze([
  { label: '我的优惠券', iconKey: 'my_discount', url: COUPON_PAGE, throttled: false },
  { label: '收货地址', iconKey: 'receiving_site', url: ADDRESS_PAGE, throttled: true },
  { label: '我的收藏', iconKey: 'my_collect', url: COLLECTION_PAGE, throttled: true },
])


/** The member-code banner shows when the answer's switch is 1 (the number or the text). */
export function showsBanner(answer: CustomerAnswer | null): boolean {
  return answer?.qxCodeApplyFlg === '1'
}

export type MemberCodeMove =
  | { kind: 'page'; url: string }
  | { kind: 'dialog'; title: string; text: string }
  | { kind: 'none' }

export const MEMBER_CODE_DIALOG_TITLE = '申请成功'

/**
 * Where a tap on the banner leads, by the application's `step`: 1..3 the application's state
 * (with the step and the upline's name), 4 the dialog with the granted code, none / "" / 0 the
 * application form, anything else nowhere.
 */
export function memberCodeMove(state: MemberCodeState): MemberCodeMove {
  const step = state.step.trim()
  if (step === '1' || step === '2' || step === '3') {
    return { kind: 'page', url: `${MEMBER_INFO_PAGE}?step=${step}&vipMemberName=${encodeURIComponent(state.vipMemberName)}` }
  }
  if (step === '4') return { kind: 'dialog', title: MEMBER_CODE_DIALOG_TITLE, text: `您的QX码为：${state.grantStaffId}` }
  if (step === '' || step === '0') return { kind: 'page', url: MEMBER_APPLY_PAGE }
  return { kind: 'none' }
}

/** The two lines under the avatar; each only when its value is not empty, neither without a profile. */
export function nameLines(answer: CustomerAnswer | null): { nickName: string; memberCode: string } {
  const customer = answer?.customer
  return { nickName: customer ? customer.nickName : '', memberCode: customer ? customer.memberCode : '' }
}
