import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...vant }))

import { createWebMedia } from './media'

/** The hidden picker input once the page has opened it. */
async function pickerInput(): Promise<HTMLInputElement> {
  await Promise.resolve()
  const input = document.querySelector<HTMLInputElement>('input[type=file][data-qx-picker]')
  if (!input) throw new Error('no picker input')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('web media', () => {
  let clickSpy: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The picker is opened by a click; nothing more happens here.
    clickSpy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => {
    clickSpy.mockRestore()
    document.body.innerHTML = ''
  })

  it('chooseImage: image/* input, multiple when count > 1, the picked files with object URLs', async () => {
    const media = createWebMedia()
    const p = media.chooseImage({ count: 2 })
    const input = await pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    choose(input, [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['bb'], 'b.png', { type: 'image/png' }), new File(['c'], 'c.png')])
    const picked = await p
    expect(picked?.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.jpg', 1, 'image/jpeg'],
      ['b.png', 2, 'image/png'],
    ])
    expect(picked?.[0]?.path).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('chooseImage: single, camera only', async () => {
    const p = createWebMedia().chooseImage({ count: 1, sourceType: ['camera'] })
    const input = await pickerInput()
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    choose(input, [new File(['a'], 'a.jpg')])
    expect(await p).toHaveLength(1)
  })

  it('resolves null on the cancel event', async () => {
    const p = createWebMedia().chooseImage({ count: 9 })
    ;(await pickerInput()).dispatchEvent(new Event('cancel'))
    expect(await p).toBeNull()
  })

  it('resolves null when the window gets its focus back without a choice', async () => {
    const p = createWebMedia({ focusCancelDelay: 10 }).chooseImage({ count: 1 })
    await pickerInput()
    await new Promise((r) => setTimeout(r, 5))
    window.dispatchEvent(new Event('focus'))
    expect(await p).toBeNull()
  })

  it('chooseVideo: video/* input, one file', async () => {
    const p = createWebMedia({ metadataTimeout: 10 }).chooseVideo({ maxDuration: 60 })
    const input = await pickerInput()
    expect(input.accept).toBe('video/*')
    choose(input, [new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    expect(await p).toMatchObject({ name: 'v.mp4', type: 'video/mp4', size: 1 })
  })

  it('previewImage opens Vant image preview at the current picture', async () => {
    const media = createWebMedia()
    media.previewImage({ urls: ['a', 'b', 'c'], current: 'b' })
    media.previewImage({ urls: ['a', 'b', 'c'], current: 2 })
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledTimes(2), { timeout: 5000 })
    expect(vant.showImagePreview.mock.calls.map((c) => c[0].startPosition)).toEqual([1, 2])
    expect(vant.showImagePreview.mock.calls[0]![0].images).toEqual(['a', 'b', 'c'])
  })

  it('saveToAlbum: a download of a same-origin file; a cross-origin one is fetched to a blob first', async () => {
    clickSpy.mockRestore()
    const downloads: [string, string][] = []
    const anchorClick = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push([this.getAttribute('href') ?? '', this.download])
    })
    const fetch = vi.fn(async () => new Response(new Blob(['img'], { type: 'image/jpeg' })))
    const media = createWebMedia({ fetch })
    await media.saveToAlbum({ url: '/files/poster.jpg' })
    await media.saveToAlbum({ url: 'https://cdn.example.com/m/video.mp4', fileName: 'material.mp4' })
    expect(downloads[0]).toEqual(['/files/poster.jpg', 'poster.jpg'])
    expect(fetch).toHaveBeenCalledWith('https://cdn.example.com/m/video.mp4')
    expect(downloads[1]![0]).toMatch(/^blob:/)
    expect(downloads[1]![1]).toBe('material.mp4')
    anchorClick.mockRestore()
  })
})
