/**
 * After-sales applications (refund, return, exchange), the return address and evaluations.
 *
 * `AfterSaleLine` is one line of an application, as the app sends it and as the after-sales calls
 * answer it; the list rows carry a few fields more. An application is the set of lines that share
 * `orderId` and `rejectNo`. A state the server did not send reads as null (no label, no action).
 */
import { call, sends } from './contract'
import { flag, id, list, num, page, record, records, text, raw, type Reader, type ReadOf, type Id } from './read'

/** A number, or null when the value is missing or no number. */
const optionalNumber: Reader<number | null> = (value) => {
  const n = num(Number.NaN)(value)
  return Number.isNaN(n) ? null : n
}

const afterSaleLineShape = {
  /** The line's id; "" in a new application. */
  rejectId: id(),
  orderId: id(),
  /** The application's number within the order. */
  rejectNo: num(),
  /** 1 return and refund, 2 refund only, 3 exchange; null when missing. */
  rejectType: optionalNumber,
  /** The application's state (1 to 15); null when missing. */
  customerServiceStatus: optionalNumber,
  /** 0 for a refund type, 3 for an exchange; the form shows only these (null when missing). */
  rejectStatus: optionalNumber,
  orderProductId: id(),
  productId: id(),
  specificationId: id(),
  specificationName: text(),
  productName: text(),
  productPrice: num(),
  productThumbnailImageUrl: text(),
  /** 0 a bought line; 1, 2 or 3 a gift. */
  isSample: num(),
  /** The product set of the line; "" for a single product. */
  suitId: id(),
  /** Sets of the product set in the application. */
  suitCount: num(),
  suitName: text(),
  suitProductThumbnailImageUrl: text(),
  /** Units of the product in the application. */
  productsCount: num(),
  /** The money asked back for the line. */
  rejectAmount: num(),
  refundReason: text(),
  refundText: text(),
  rejectEvidencePath1: text(),
  rejectEvidencePath2: text(),
  rejectEvidencePath3: text(),
  /** The return parcel's number; "" until given. */
  rejectExpressOrderNum: text(),
  rejectExpressCompany: text(),
  // the list's own fields
  productSpecificationName: text(),
  /** A postage amount of the row. */
  logisticsCost: num(),
  /** 1: the card's unit price leaves `logisticsCost` out. */
  isRefundLogisticsCost: num(),
  /** Rows with a true value are not drawn. */
  isDelete: flag(),
  createTime: text(),
  /** When the merchant agreed. */
  disposeDate: text(),
  /** When the payment service accepted the refund. */
  rejectSuccessDate: text(),
}
export const readAfterSaleLine = record(afterSaleLineShape)
export type AfterSaleLine = ReadOf<typeof readAfterSaleLine>

/** A page of the user's application lines. */
export const readAfterSalePage = page(afterSaleLineShape)
/** One application: its lines and the number to send back with a change. */
export const readAfterSaleDetail = record({ records: records(afterSaleLineShape), rejectNo: num() })
export type AfterSaleDetail = ReadOf<typeof readAfterSaleDetail>
/** The ids of a new application's lines. */
export const readCreatedReject = record({ rejectId: list(id()) })

const returnAddressShape = {
  recipients: text(),
  tel: text(),
  address: text(),
  /** 1 marks the address shown. */
  defaultFlag: num(),
}
export const readReturnAddresses = record({ records: records(returnAddressShape) })
export type ReturnAddress = ReadOf<typeof readReturnAddresses>['records'][number]

const evaluationShape = {
  headimgurl: text(),
  nickName: text(),
  /** The "描述相符" stars, 0 to 5. */
  descriptionMatchPoint: num(),
  evaluationText: text(),
  evaluationUrl1: text(),
  evaluationUrl2: text(),
  evaluationUrl3: text(),
  evaluateDate: text(),
  /** "" when there is no follow-up. */
  addCommentDate: text(),
  addComment: text(),
  addEvaluationUrl1: text(),
  addEvaluationUrl2: text(),
  addEvaluationUrl3: text(),
  /** The seller's reply; "" when none. */
  evaluationReplyText: text(),
}
export const readEvaluationPage = page(evaluationShape)
export type ProductEvaluation = ReadOf<typeof readEvaluationPage>['records'][number]

// ---------------------------------------------------------------- request data

/** One page of a paged list. */
export interface PageQuery {
  current: number
  pageSize: number
}
/** The stars and text of an order's first evaluation, with one entry per bought product. */
export interface NewEvaluation {
  orderId: Id
  evaluateDate: string
  evaluationText: string
  evaluationUrl1: string
  evaluationUrl2: string
  evaluationUrl3: string
  logisticsServicePoint: number
  serviceQualityPoint: number
  productInfo: { productId: Id; productName: string; specificationName: string; descriptionMatchPoint: number }[]
}
export interface EvaluationFollowUp {
  orderId: Id
  addCommentDate: string
  addComment: string
  addEvaluationUrl1: string
  addEvaluationUrl2: string
  addEvaluationUrl3: string
}
/** An application: the order and its number within it. */
export interface ApplicationKey {
  orderId: Id
  rejectNo: number | string
}
/** One line of an application as the app sends it (a new one with `rejectId` ""). */
export interface ApplicationLine {
  rejectId: Id
  orderId?: Id
  rejectNo: number
  /** The kind: as the service choice gave it (a new application), or 1 to 3. */
  rejectType: number | string
  rejectStatus: number
  customerServiceStatus: number
  orderProductId: Id
  productId: Id
  specificationId: Id
  specificationName: string
  productName: string
  productPrice: number
  productThumbnailImageUrl: string
  isSample: number
  suitId: Id
  /** A new application only: the units and the money asked back. */
  productsCount?: number
  rejectAmount?: number
  refundReason: string
  refundText: string
  rejectEvidencePath1: string
  rejectEvidencePath2: string
  rejectEvidencePath3: string
}
/** The return parcel of application lines. */
export interface ShipmentLine {
  rejectId: Id
  rejectExpressOrderNum: string
  rejectExpressCompany: string
}
export interface NewApplication {
  rejectEditInfo: ApplicationLine[]
}
/** A change: the changed lines, or the return parcel of each line. */
export interface ApplicationChange {
  rejectEditInfo: ApplicationLine[] | ShipmentLine[]
}
export interface ApplicationWithdrawal {
  orderId: Id
  rejectNo: number
  rejectType: number | null
}

export const afterSalesCalls = {
  evaluationCreate: call('POST', 'mo-brisk-qxmall/evaluation/create', 'data', true, raw, sends<NewEvaluation>()),
  evaluationAddComment: call('POST', 'mo-brisk-qxmall/evaluation/addComment', 'data', true, raw, sends<EvaluationFollowUp>()),
  evaluationList: call('GET', 'mo-brisk-qxmall/evaluation/', 'dataThenId', true, readEvaluationPage, sends<PageQuery>()),
  getReturnOrderList: call('GET', 'mo-brisk-qxmall/rejectApplication/', 'data', true, readAfterSalePage, sends<PageQuery>()),
  getReturnOrderDetail: call('GET', 'mo-brisk-qxmall/rejectApplication/rejectApplicationDetail', 'data', true, readAfterSaleDetail, sends<ApplicationKey>()),
  createReject: call('POST', 'mo-brisk-qxmall/rejectApplication/create', 'data', true, readCreatedReject, sends<NewApplication>()),
  cancelReject: call('POST', 'mo-brisk-qxmall/rejectApplication/cancelRejectApply', 'data', true, raw, sends<ApplicationWithdrawal>()),
  editReject: call('POST', 'mo-brisk-qxmall/rejectApplication/update', 'data', true, raw, sends<ApplicationChange>()),
  getRejectAddress: call('GET', 'mo-brisk-qxmall/rejectGoodsAddress/', 'none', true, readReturnAddresses),
}
