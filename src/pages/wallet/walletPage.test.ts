/*
 * Checks the wallet's pure rules without mounting a page: plain values in, text or a list of
 * entries out. Figures stay strings throughout, so the server's own decimals survive both display
 * and hand-over.
 */
import { describe, expect, it } from 'vitest'
import { readMemberRegistration } from '@/api/wallet'
import { figureText, memberLine, walletTools, withdrawUrl } from './walletPage'

describe('wallet figures', () => {
  it.each([
    ['12345.6', '12345.6'],
    ['0.10', '0.10'],
    ['120.50', '120.50'],
    ['0', '0'],
    ['0.00', '0'],
    ['', '0'],
  ])('%j shows %j, as sent', (value, shown) => {
    // The value is returned untouched unless it is blank or Number gives 0: '0.10' keeps its last
    // zero, while '0.00' becomes '0'.
    expect(figureText(value)).toBe(shown)
  })

  it('a balance that holds a value goes to the withdrawal page as received; none or zero opens it bare', () => {
    expect(withdrawUrl('120.50')).toBe('/packageB/pages/withdraw/withdraw?agencyFeeWithdraw=120.50')
    expect(withdrawUrl('0')).toBe('/packageB/pages/withdraw/withdraw')
    expect(withdrawUrl('')).toBe('/packageB/pages/withdraw/withdraw')
  })
})

describe('wallet head and tools', () => {
  it.each([
    [{ userName: '张建国', agencyId: 'QX1' }, '张建国(QX1)'],
    [{ userName: '', agencyId: 'QX1' }, '(QX1)'],
    [{ userName: '张建国', agencyId: '' }, '张建国'],
    [{}, ''],
  ])('member line of %j: %j', (reply, line) => {
    // Either part may be missing; the brackets vanish with the code, so an empty reply leaves no
    // stray '()'.
    expect(memberLine(readMemberRegistration(reply))).toBe(line)
  })

  it('我的会员 only with the membership mark, behind its switch', () => {
    expect(walletTools(false).map((t) => t.label)).toEqual(['我要提现', '我要分享', '我的顾客'])
    expect(walletTools(true).map((t) => [t.label, t.feature ?? ''])).toEqual([
      ['我要提现', ''],
      ['我要分享', ''],
      ['我的顾客', 'function7'],
      ['我的会员', 'function8'],
    ])
  })
})
