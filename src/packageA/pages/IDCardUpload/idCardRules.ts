/**
 * Password recovery by identity documents: the three picture slots, how the uploader's events
 * fill their addresses, the reading of name and number from the portrait side, and the checks
 * before the request is filed.
 */
import type { CardReading } from '@/api/account'
import { checkStr } from '@/utils/helpers'
import type { CompleteEvent } from '@/components/mediaUpload/mediaUploadRules'
import { firstFailure } from '../../account/passwordRules'
import emblemSample from '../../static/img/idcard1.svg'
import portraitSample from '../../static/img/idcard2.svg'
import selfieSample from '../../static/img/idcard3.svg'

export const SUCCESS_PAGE = '/packageA/pages/IDCardUpload/IDCardSuccess'
export const FIELD_MAX = 20

export const IdCardTexts = {
  topTip: '拍摄二代身份证原件，请保持图片清晰，四角完整',
  landscapeTip: '*请用手机横屏拍摄',
  confirmTip: '*请仔细确认姓名和身份证，如有错误可能影响审核结果。',
  missingEmblem: '请上传国徽面照片',
  missingPortrait: '请上传人像面照片',
  missingSelfie: '请上传自拍照',
  enterName: '请填写您的姓名',
  badCard: '请输入正确的身份证号',
  unreadable: '识别失败，请按照指定格式上传',
} as const

export type AddressField = 'emblemFaceAddr' | 'portraitFaceAddr' | 'selfPortraitAddr'

export interface Slot {
  /** 1 the national-emblem side, 2 the portrait side, 3 the self-portrait. */
  no: 1 | 2 | 3
  sample: string
  field: AddressField
  missing: string
}

export const SLOTS: readonly Slot[] = [
  { no: 1, sample: emblemSample, field: 'emblemFaceAddr', missing: IdCardTexts.missingEmblem },
  { no: 2, sample: portraitSample, field: 'portraitFaceAddr', missing: IdCardTexts.missingPortrait },
  { no: 3, sample: selfieSample, field: 'selfPortraitAddr', missing: IdCardTexts.missingSelfie },
]

export interface IdCardForm {
  emblemFaceAddr: string
  portraitFaceAddr: string
  selfPortraitAddr: string
  userName: string
  idCard: string
}

export function checkIdCardForm(f: IdCardForm): string | null {
  return firstFailure([
    [() => f.emblemFaceAddr === '', IdCardTexts.missingEmblem],
    [() => f.portraitFaceAddr === '', IdCardTexts.missingPortrait],
    [() => f.selfPortraitAddr === '', IdCardTexts.missingSelfie],
    [() => f.userName === '', IdCardTexts.enterName],
    [() => !checkStr(f.idCard, 'card'), IdCardTexts.badCard],
  ])
}

/** The stored picture of a complete event: the first entry when every upload is stored, else "". */
export function storedAddress(e: CompleteEvent | null | undefined): string {
  const first = e && e.status === 1 && Array.isArray(e.imgArr) ? e.imgArr[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** What the card reading found: name and number, or null when the card was not read. */
export function readCard(reply: { status: number; data: CardReading | null } | null | undefined): { name: string; id: string } | null {
  const data = reply?.status === 0 ? reply.data : null
  if (!data || (data.errcode !== '0' && data.errcode !== 0)) return null
  return { name: data.name, id: data.id }
}
