/**
 * `$util`: the helpers every page and widget reaches — the request path and its address
 * functions, the session functions, the app-wide throttle and the small shared helpers.
 * `<script setup>` code may import the same functions from their own modules.
 *
 * Kept on every component as one of the app's five services although today's pages import the
 * functions directly: option-API pages and markup reach the helpers through `this.$util`.
 */
import * as helpers from './helpers'
import { throttle } from './common'
import { interfaceUrl, request, serviceUrl, shareUrl } from './request'
import {
  checkFeatureSwitch,
  checkTokenAndInviterId,
  clearExpiration,
  compareDate,
  getDictDataAll,
  getIconSetting,
  getIdentity,
  getInviterId,
  getRecordLogin,
  getRefreshToken,
  getToken,
  setExpiration,
  setInitSpeadFlag,
  setRefreshToken,
  setToken,
  storageIdentity,
} from './session'

export const $util = Object.freeze({
  ...helpers,
  request,
  serviceUrl,
  interfaceUrl,
  shareUrl,
  throttle,
  setToken,
  getToken,
  setRefreshToken,
  getRefreshToken,
  clearExpiration,
  setExpiration,
  getIdentity,
  storageIdentity,
  getDictDataAll,
  getIconSetting,
  setInitSpeadFlag,
  getRecordLogin,
  compareDate,
  checkTokenAndInviterId,
  getInviterId,
  checkFeatureSwitch,
})

export type Util = typeof $util
