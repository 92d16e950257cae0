import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { openActionSheet } from './sheet'

async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('imperative action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the title, description and items; a tap resolves its index', async () => {
    const p = openActionSheet({ title: '模拟支付（非真实扣款）', description: '不会真实扣款', items: ['支付成功', '支付失败'] })
    await settle()
    const text = document.body.textContent ?? ''
    expect(text).toContain('模拟支付（非真实扣款）')
    expect(text).toContain('不会真实扣款')
    expect(text).toContain('取消')
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['支付成功', '支付失败'])
    items[1]!.click()
    expect(await p).toBe(1)
  })

  it('the cancel button resolves null', async () => {
    const p = openActionSheet({ items: ['拍照', '相册'] })
    await settle()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await p).toBeNull()
  })

  it('a tap on the overlay resolves null', async () => {
    const p = openActionSheet({ items: ['a'] })
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await p).toBeNull()
  })
})
