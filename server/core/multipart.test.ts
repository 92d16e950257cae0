// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildMultipart, multipartBoundary, MultipartError, parseMultipart } from './multipart'

describe('multipartBoundary', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="quoted value"', 'quoted value'],
    ['Multipart/Form-Data;charset=utf-8; boundary=----WebKitFormBoundaryX', '----WebKitFormBoundaryX'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('%s → %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected)
  })
})

describe('parseMultipart', () => {
  it('reads text fields and binary files, keeping bytes that look like delimiters', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff])
    const { body, contentType } = buildMultipart(
      [
        { name: 'bucketType', value: 'qx' },
        { name: 'files', fileName: '照片.png', type: 'image/png', data: png },
        { name: 'files', fileName: 'b.txt', type: 'text/plain', data: 'line1\r\nline2\r\n' },
      ],
      'XyZ',
    )
    const boundary = multipartBoundary(contentType) as string
    const parsed = parseMultipart(body, boundary)
    expect(parsed.fields).toEqual({ bucketType: 'qx' })
    expect(parsed.files.files).toHaveLength(2)
    const [first, second] = parsed.files.files ?? []
    expect(first?.name).toBe('照片.png')
    expect(first?.type).toBe('image/png')
    expect(first?.data.equals(png)).toBe(true)
    expect(second?.data.toString()).toBe('line1\r\nline2\r\n')
  })

  it('reads a browser-style body with a preamble and RFC 5987 file names', () => {
    const body = Buffer.from(
      'preamble\r\n--b\r\n' +
        'Content-Disposition: form-data; name="files"; filename="x.jpg"; filename*=UTF-8\'\'%E5%9B%BE.jpg\r\n' +
        'Content-Type: image/jpeg\r\n\r\nJPEG\r\n' +
        '--b\r\nContent-Disposition: form-data; name="note"\r\n\r\n\r\n--b--\r\n',
    )
    const parsed = parseMultipart(body, 'b')
    expect(parsed.files.files?.[0]?.name).toBe('图.jpg')
    expect(parsed.files.files?.[0]?.data.toString()).toBe('JPEG')
    expect(parsed.fields.note).toBe('')
  })

  it.each([
    ['no boundary at all', 'just text'],
    ['a part without headers', '--b\r\nContent-Disposition: form-data; name="a"'],
    ['a body that is never closed', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['garbage after the delimiter', '--bXX'],
  ])('rejects %s', (_label, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError)
  })
})
