/*
 * Mounts the filter drawer alone, with a dealer menu built by filterMenu, and checks what it emits
 * as result. Chips are marked in the menu passed in as a prop, while typed bounds count only after
 * their field was left. Each test opens the drawer through the helper, acts on it, taps "确定" and
 * reads the last emitted result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import GoodSiderCondition from './GoodSiderCondition.vue'
import { filterMenu, type FilterResult } from './filterMenu'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Builds n brands with the values '1' to 'n', so the chip at index 1 has the value '2'.
 */
const brands = (n: number) => ({ goodsBrand: Array.from({ length: n }, (_, i) => ({ dictLabel: `品牌${i + 1}`, dictValue: String(i + 1), dictLabelEn: '' })) })

async function open(n = 7) {
  // the page owns the menu as reactive state; the drawer marks it in place
  const list = reactive(filterMenu('dealer', brands(n)))
  const w = mount(GoodSiderCondition, { props: { list }, attachTo: document.body })
  wrapper = w
  ;(w.vm as unknown as { visibleDrawer: boolean }).visibleDrawer = true
  // The drawer's content is rendered only after the flag change is flushed; before that there are
  // no chips to find.
  await flushPromises()
  return w
}

/**
 * Gives an empty list when nothing was emitted yet.
 */
const results = (w: VueWrapper) => (w.emitted('result') ?? []).map((e) => e[0] as FilterResult)

describe('filter drawer', () => {
  it('7 chips show 6 and "更多"; the tap shows all and "收起"; 6 chips show no "更多"', async () => {
    const w = await open(7)
    expect(w.findAll('[data-key="goodsBrand"] [data-test="filter-chip"]')).toHaveLength(6)
    await w.get('[data-test="filter-more"]').trigger('click')
    expect(w.findAll('[data-key="goodsBrand"] [data-test="filter-chip"]')).toHaveLength(7)
    expect(w.get('[data-test="filter-more"]').text()).toBe('收起')
    // The second open overwrites wrapper, and afterEach unmounts only the last one, so the first
    // must go now.
    wrapper?.unmount()
    const six = await open(6)
    expect(six.find('[data-test="filter-more"]').exists()).toBe(false)
  })

  it('hands over the marked chips and the bounds once their field was left; a field still typed in is not in it', async () => {
    const w = await open()
    await w.findAll('[data-test="filter-chip"]')[1]!.trigger('click')
    // setValue fires the input event but no blur, so the 10 is missing from the first result.
    await w.get('[data-test="filter-min"]').setValue('10')
    await w.get('[data-test="filter-sure"]').trigger('click')
    expect(results(w).at(-1)).toEqual({ goodsBrand: '2', isHaveStock: '', pointInterval: '' })
    await w.get('[data-test="filter-min"]').trigger('blur')
    // A second tap on the same chip unmarks it, which is why goodsBrand is empty in the next
    // result.
    await w.findAll('[data-test="filter-chip"]')[1]!.trigger('click')
    await w.get('[data-test="filter-sure"]').trigger('click')
    expect(results(w).at(-1)).toEqual({ goodsBrand: '', isHaveStock: '', pointInterval: '', minNumber: '10' })
  })

  it('a reset empties the chips, the fields and every entry, the bounds included', async () => {
    const w = await open()
    await w.findAll('[data-test="filter-chip"]')[0]!.trigger('click')
    await w.get('[data-test="filter-max"]').setValue('50')
    await w.get('[data-test="filter-max"]').trigger('blur')
    await w.get('[data-test="filter-reset"]').trigger('click')
    expect(w.findAll('[data-test="filter-chip"][aria-pressed="true"]')).toHaveLength(0)
    expect((w.get('[data-test="filter-max"]').element as HTMLInputElement).value).toBe('')
    await w.get('[data-test="filter-sure"]').trigger('click')
    // maxNumber stays as an empty entry because its field was used; minNumber was never touched
    // and has no entry.
    expect(results(w).at(-1)).toEqual({ goodsBrand: '', isHaveStock: '', pointInterval: '', maxNumber: '' })
  })
})
