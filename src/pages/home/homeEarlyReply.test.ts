import { afterEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/utils/http', () => ({
  $http: { getHomeJson: vi.fn(() => Promise.resolve({ status: 0, code: '', message: '', data: { n: ++calls.n } })) },
}))
const token = vi.hoisted(() => ({ value: 'Bearer t' }))
vi.mock('@/utils/session', () => ({ getToken: () => token.value }))

import { $http } from '@/utils/http'
import { askHomeEarly, homeReply, opensHome } from './homeEarlyReply'

afterEach(() => {
  vi.mocked($http.getHomeJson).mockClear()
  token.value = 'Bearer t'
})

describe('the home composition asked for early', () => {
  it.each([
    ['/', '/', true],
    ['/index.html', '/', true],
    ['/pages/home/home', '/', true],
    ['/shop/', '/shop/', true],
    ['/shop/pages/home/home/', '/shop/', true],
    ['/pages/category/category', '/', false],
    ['/packageA/pages/goodsDetails/goodsDetails', '/', false],
  ])('%s (base %s) opens the home: %s', (pathname, base, expected) => {
    expect(opensHome(pathname, base)).toBe(expected)
  })

  it('is asked once and taken by the first ask only; later asks call again', async () => {
    askHomeEarly('/', '/')
    expect($http.getHomeJson).toHaveBeenCalledTimes(1)
    const first = await homeReply()
    expect($http.getHomeJson).toHaveBeenCalledTimes(1)
    const second = await homeReply()
    expect($http.getHomeJson).toHaveBeenCalledTimes(2)
    expect([first.data, second.data]).toEqual([{ n: calls.n - 1 }, { n: calls.n }])
  })

  it('is not asked for another first page or without a signed-in user', () => {
    askHomeEarly('/pages/my/my', '/')
    token.value = ''
    askHomeEarly('/', '/')
    expect($http.getHomeJson).not.toHaveBeenCalled()
  })
})
