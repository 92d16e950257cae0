/** After-sales applications (refund, return, exchange), the return address and evaluations. */
import { call } from './contract'

export const afterSalesCalls = {
  evaluationCreate: call('POST', 'mo-brisk-qxmall/evaluation/create', 'data', true),
  evaluationAddComment: call('POST', 'mo-brisk-qxmall/evaluation/addComment', 'data', true),
  evaluationList: call('GET', 'mo-brisk-qxmall/evaluation/', 'dataThenId', true),
  getReturnOrderList: call('GET', 'mo-brisk-qxmall/rejectApplication/', 'data', true),
  getReturnOrderDetail: call('GET', 'mo-brisk-qxmall/rejectApplication/rejectApplicationDetail', 'data', true),
  createReject: call('POST', 'mo-brisk-qxmall/rejectApplication/create', 'data', true),
  cancelReject: call('POST', 'mo-brisk-qxmall/rejectApplication/cancelRejectApply', 'data', true),
  editReject: call('POST', 'mo-brisk-qxmall/rejectApplication/update', 'data', true),
  getRejectAddress: call('GET', 'mo-brisk-qxmall/rejectGoodsAddress/', 'none', true),
}
