import { afterEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ n: 0 }))
/** A composition that opens with a carousel, as the sample home's does. */
const opening = (n: number) => ({ records: [{ data: JSON.stringify({ list: [{ type: 'carousel', options: { fileList: [{ url: '/files/first.png' }, { url: '/files/second.png' }] } }] }) }], n })
vi.mock('@/utils/http', () => ({
  $http: { getHomeJson: vi.fn(() => Promise.resolve({ status: 0, code: '', message: '', data: opening(++calls.n) })) },
}))
const token = vi.hoisted(() => ({ value: 'Bearer t' }))
vi.mock('@/utils/session', () => ({ getToken: () => token.value }))

import { $http } from '@/utils/http'
import { askHomeEarly, homeReply, opensHome } from './homeEarlyReply'
import { preloadPicture } from './stagedDrawing'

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
    expect([first.data, second.data].map((d) => (d as unknown as { n: number }).n)).toEqual([calls.n - 1, calls.n])
  })

  it('asks for the first carousel picture once the reply lands, once however often it is asked for', async () => {
    const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
    askHomeEarly('/', '/', () => 'https://img.example.com')
    await homeReply()
    await Promise.resolve()
    expect(hints()).toEqual(['https://img.example.com/files/first.png'])
    preloadPicture('https://img.example.com/files/first.png')
    expect(hints()).toHaveLength(1)
  })

  it('is not asked for another first page or without a signed-in user', () => {
    askHomeEarly('/pages/my/my', '/')
    token.value = ''
    askHomeEarly('/', '/')
    expect($http.getHomeJson).not.toHaveBeenCalled()
  })
})
