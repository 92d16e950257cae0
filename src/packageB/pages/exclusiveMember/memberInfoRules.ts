/** The member-code application's rules: the form checks and the success layer's text. */
import { checkStr } from '@/utils/helpers'

export const MemberCodeTexts = {
  noName: '请输入真实姓名',
  badMobile: '请输入正确的手机号码',
  pending: '您的“QX专属会员码”将在3个工作日内以短信形式发出，请您获取“QX专属会员码”后尽快完成注册。',
  grantedBefore: '您的“QX专属会员码”为: ',
  grantedAfter: '，请尽快完成注册。',
} as const

export const NAME_MAX = 10
export const MOBILE_MAX = 11
export const MY_PAGE = '/pages/my/my'
export const HOME_PAGE = '/pages/home/home'

/** The first failed check's text, in order (name emptiness alone, then the mobile rule); null when both pass. */
export function memberFormFault(name: string, mobile: string): string | null {
  if (name === '') return MemberCodeTexts.noName
  if (!checkStr(mobile, 'mobile')) return MemberCodeTexts.badMobile
  return null
}

/** Steps 2 and 3 open on the success layer. */
export function opensApplied(step: string): boolean {
  return step === '2' || step === '3'
}
