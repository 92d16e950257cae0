import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...vant }))

import { createWebUi, loadUiKit } from './ui'

describe('web ui on Vant', () => {
  beforeEach(async () => {
    await loadUiKit()
    vant.showToast.mockReset()
    vant.closeToast.mockReset()
    vant.showLoadingToast.mockReset()
  })

  it('toast: text toast of 1500 ms by default', () => {
    createWebUi().toast({ title: '请输入手机号' })
    expect(vant.showToast).toHaveBeenCalledWith({ type: 'text', message: '请输入手机号', duration: 1500, forbidClick: false })
  })

  it('toast: icons, duration and mask', () => {
    const ui = createWebUi()
    ui.toast({ title: '保存成功', icon: 'success', duration: 2000, mask: true })
    ui.toast({ title: '失败', icon: 'error' })
    ui.toast({ title: '无图标', icon: 'none' })
    expect(vant.showToast.mock.calls.map((c) => c[0])).toEqual([
      { type: 'success', message: '保存成功', duration: 2000, forbidClick: true },
      { type: 'fail', message: '失败', duration: 1500, forbidClick: false },
      { type: 'text', message: '无图标', duration: 1500, forbidClick: false },
    ])
  })

  it('loading stays until hidden; hide closes the toast', () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中', mask: true })
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0 })
    ui.hideLoading()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
  })
})
