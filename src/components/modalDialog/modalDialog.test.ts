import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalDialog from './modalDialog.vue'

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())

describe('modalDialog: the plain dialog', () => {
  it('draws nothing while closed', () => {
    expect(mount(ModalDialog).find('.qx-modal').exists()).toBe(false)
  })

  it('offers "取消" and "确定" side by side by default, and leaves out an empty title', () => {
    const w = mount(ModalDialog, { props: { show: true, content: '确定删除该地址吗？' } })
    expect(texts(w, 'button')).toEqual(['取消', '确定'])
    expect(w.find('.qx-modal__buttons--row').exists()).toBe(true)
    expect(w.find('.qx-modal__title').exists()).toBe(false)
    expect(w.find('.qx-modal__content').text()).toBe('确定删除该地址吗？')
  })

  it('lays three buttons one under another and reports the index of the tapped one', async () => {
    const w = mount(ModalDialog, { props: { show: true, title: '提示', button: [{ text: '一' }, { text: '二' }, { text: '三', type: 'gray', plain: true }] } })
    expect(w.find('.qx-modal__buttons--row').exists()).toBe(false)
    await w.findAll('button')[2]?.trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 2 }]])
    expect(w.findAll('button')[2]?.classes()).toEqual(expect.arrayContaining(['qx-modal__button--gray', 'qx-modal__button--plain']))
  })

  it('reads "确定" on a button without text', () => {
    const w = mount(ModalDialog, { props: { show: true, button: [{ type: 'primary' }] } })
    expect(texts(w, 'button')).toEqual(['确定'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with maskClosable %s a tap outside the box emits cancel %i times', async (maskClosable, times) => {
    const w = mount(ModalDialog, { props: { show: true, maskClosable } })
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('cancel') ?? []).toHaveLength(times)
  })

  it('never closes itself: the page clears show', async () => {
    const w = mount(ModalDialog, { props: { show: true } })
    await w.findAll('button')[1]?.trigger('click')
    expect(w.find('.qx-modal').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.qx-modal').exists()).toBe(false)
  })

  it('lets a custom dialog bring its own content and controls', () => {
    const w = mount(ModalDialog, { props: { show: true, custom: true, title: 'x' }, slots: { default: '<p class="own">同意并继续</p>' } })
    expect(w.find('.own').text()).toBe('同意并继续')
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('.qx-modal__title').exists()).toBe(false)
  })
})

describe('modalDialog: the stock-code error list', () => {
  const group = (type: number | string) => ({
    type,
    errorList: [
      { goodsName: '玻尿酸精华 30ml', goodsUniqueCode: 'QX0012024030100000000000000001' },
      { goodsName: '修护面霜', goodsUniqueCode: 'QX0012024030100000000000000002' },
    ],
  })

  it.each([
    ['1', 3, '以上商品已销售'],
    ['1', '6', '以上商品过期出库'],
    ['2', 3, '以上商品没有库存'],
    ['2', 1, '以上商品有重复商品码'],
    ['2', 4, null],
    ['3', 1, null],
  ])('list "%s" ends a group of type %s with %s', (content, type, line) => {
    const w = mount(ModalDialog, { props: { stockErrorShow: true, title: '入库失败', content, contentList: [group(type)], button: [{ text: '知道了' }] } })
    expect(texts(w, '.qx-modal__goods')).toEqual(['玻尿酸精华 30ml', '修护面霜'])
    expect(texts(w, '.qx-modal__reason')).toEqual(line ? [line] : [])
    expect(w.find('.qx-modal__title').text()).toBe('入库失败')
  })

  it('survives groups without items and reports taps on its buttons', async () => {
    const w = mount(ModalDialog, { props: { stockErrorShow: true, content: '1', contentList: [{ type: 2, errorList: null }, { type: 1 }], button: [{ text: '知道了' }] } })
    expect(texts(w, '.qx-modal__reason')).toEqual(['以上商品已入库', '以上商品有重复商品码'])
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 0 }]])
  })
})
