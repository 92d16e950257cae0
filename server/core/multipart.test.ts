/*
 * Checks the multipart reader in both directions: forms made by `buildMultipart` are read back,
 * and a hand-written body stands in for one that the project's own builder did not produce. Text
 * values should come back under `fields`, and files as lists under `files`, with their bytes
 * unchanged. Bodies that cannot be parsed must surface as `MultipartError`.
 */
import { describe, expect, it } from 'vitest'
import { buildMultipart, isMultipart, MultipartError, readMultipart } from './multipart'

describe('isMultipart', () => {
  // Two patterns must both match: the type followed by a semicolon, and `boundary=` in any letter
  // case. The bare type fails on both, and undefined is tested as an empty text.
  it.each([
    ['multipart/form-data; boundary=abc123', true],
    ['multipart/form-data; boundary="quoted value"', true],
    ['Multipart/Form-Data;charset=utf-8; boundary=----WebKitFormBoundaryX', true],
    ['application/json', false],
    ['multipart/form-data', false],
    [undefined, false],
  ])('%s → %s', (type, expected) => {
    expect(isMultipart(type)).toBe(expected)
  })
})

describe('readMultipart', () => {
  it('reads text fields and binary files, keeping bytes that look like delimiters', async () => {
    // The bytes 0x0d 0x0a 0x2d 0x2d are CR LF "--", the way a delimiter line begins, and 0xff is
    // never valid UTF-8, so decoding the file as text would damage it.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff])
    const { body, contentType } = await buildMultipart([
      { name: 'bucketType', value: 'qx' },
      { name: 'files', fileName: '照片.png', type: 'image/png', data: png },
      { name: 'files', fileName: 'b.txt', type: 'text/plain', data: 'line1\r\nline2\r\n' },
    ])
    const parsed = await readMultipart(body, contentType)
    expect(parsed.fields).toEqual({ bucketType: 'qx' })
    expect(parsed.files.files).toHaveLength(2)
    // Both files were sent under one field name, so they share a list in the order they were
    // appended.
    const [first, second] = parsed.files.files ?? []
    expect(first?.name).toBe('照片.png')
    expect(first?.type).toBe('image/png')
    expect(first?.data.equals(png)).toBe(true)
    expect(second?.data.toString()).toBe('line1\r\nline2\r\n')
  })

  it('reads a body as a browser writes it (UTF-8 file name, an empty field)', async () => {
    // A delimiter is "--" plus the boundary, hence six dashes here for a boundary that starts with
    // four.
    const body = Buffer.from(
      '------WebKitFormBoundaryQ\r\n' +
        'Content-Disposition: form-data; name="files"; filename="图.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\nJPEG\r\n' +
        '------WebKitFormBoundaryQ\r\nContent-Disposition: form-data; name="note"\r\n\r\n\r\n------WebKitFormBoundaryQ--\r\n',
    )
    const parsed = await readMultipart(body, 'multipart/form-data; boundary=----WebKitFormBoundaryQ')
    expect(parsed.files.files?.[0]?.name).toBe('图.jpg')
    expect(parsed.files.files?.[0]?.data.toString()).toBe('JPEG')
    expect(parsed.fields.note).toBe('')
  })

  it.each([
    ['no boundary at all', 'just text'],
    ['a part without headers', '--b\r\nContent-Disposition: form-data; name="a"'],
    ['a body that is never closed', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['garbage after the delimiter', '--bXX'],
  ])('rejects %s', async (_label, text) => {
    // The reader replaces whatever the parser throws with its own error class, so callers need to
    // recognise only that one.
    await expect(readMultipart(Buffer.from(text), 'multipart/form-data; boundary=b')).rejects.toBeInstanceOf(MultipartError)
  })
})
