/** Marketing materials. */
import { call } from './contract'

export const materialsCalls = {
  getMaterialList: call('GET', 'mo-brisk-qxmall/material/', 'data', false),
  getMaterialDetail: call('GET', 'mo-brisk-qxmall/material/', 'id', true),
  getMaterialOne: call('GET', 'mo-brisk-qxmall/material/one/', 'id', true),
}
