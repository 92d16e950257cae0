import type { PaymentService, PayResult, SimOutcome } from '../types'
import type { SheetOptions } from './sheet'
import { getSimulation } from './simulation'

export type Asker = (opts: SheetOptions) => Promise<number | null>

export interface SimulatedProviderOptions {
  /** Asks the user (setting "ask"); default a Vant action sheet. */
  ask?: Asker
}

/**
 * Tells the backend of a simulated success, as the payment provider's notice would (development
 * against the sample backend only); its failure leaves the payment's outcome as it is.
 */
export type PaymentNotice = (orderInfo: unknown) => Promise<void>

export const PAYMENT_SHEET: SheetOptions = {
  title: '模拟支付（非真实扣款）',
  description: '浏览器中没有微信支付，这是模拟的支付结果，不会真实扣款',
  items: ['支付成功', '支付失败'],
  cancelText: '取消',
}

/** The outcome chosen in a simulation sheet: first item success, second fail, dismissed cancel. */
export function outcomeOfAnswer(index: number | null): SimOutcome {
  return index === 0 ? 'success' : index === 1 ? 'fail' : 'cancel'
}

/** Payment in the browser: simulated, as the simulation setting says ("wxpay" only). */
export function createSimulatedPayment(opts: SimulatedProviderOptions & { notice?: PaymentNotice } = {}): PaymentService {
  const ask = opts.ask ?? ((o: SheetOptions) => import('./sheet').then((m) => m.openActionSheet(o)))
  return {
    async requestPayment({ provider, orderInfo }): Promise<PayResult> {
      if (provider !== 'wxpay') return { outcome: 'fail', errMsg: `requestPayment:fail provider ${String(provider)} not supported` }
      const setting = getSimulation().payment
      const outcome = setting === 'ask' ? outcomeOfAnswer(await ask(PAYMENT_SHEET)) : setting
      console.info('[device] simulated payment:', outcome)
      if (outcome === 'success') {
        if (opts.notice) await opts.notice(orderInfo).catch((err: unknown) => console.warn('[device] the simulated payment notice failed', err))
        return { outcome: 'success' }
      }
      if (outcome === 'cancel') return { outcome: 'cancel', errMsg: 'requestPayment:fail cancel' }
      return { outcome: 'fail', errMsg: 'requestPayment:fail (simulated)' }
    },
  }
}
