/**
 * A small parser of `multipart/form-data` bodies, enough for the file service: the whole body is
 * in memory, split at the boundary, each part read for its `Content-Disposition` name and
 * file name and its `Content-Type`.
 */

export interface MultipartFile {
  name: string
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, MultipartFile[]>
}

export class MultipartError extends Error {}

/** The boundary of a multipart content type, or null when the type is not multipart/form-data. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  return boundary && boundary.length <= 200 ? boundary : null
}

/** Reads one parameter of a header value such as `form-data; name="files"; filename="a.png"`. */
function headerParam(value: string, param: string): string | undefined {
  const re = new RegExp(`;\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i')
  const m = re.exec(value)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]
}

/** The `filename*=UTF-8''...` form (RFC 5987), when present. */
function extendedFileName(value: string): string | undefined {
  const m = /;\s*filename\*=([^']*)'[^']*'([^;\s]*)/i.exec(value)
  if (!m?.[2]) return undefined
  try {
    return decodeURIComponent(m[2])
  } catch {
    return undefined
  }
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/**
 * Parses a multipart body. Throws `MultipartError` when the body does not follow the boundary
 * layout (no opening delimiter, a part without headers, no closing delimiter).
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: Object.create(null), files: Object.create(null) }
  const delimiter = Buffer.from(`--${boundary}`)
  const separator = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('no multipart boundary in the body')
  pos += delimiter.length
  for (;;) {
    // After a delimiter: "--" closes the body, otherwise a line break opens a part.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return result
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new MultipartError('malformed multipart delimiter')
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1')
    if (headerEnd < 0) throw new MultipartError('multipart part without headers')
    const headers = parsePartHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const dataStart = headerEnd + 4
    const next = body.indexOf(separator, dataStart)
    if (next < 0) throw new MultipartError('multipart body not closed')
    const data = body.subarray(dataStart, next)
    pos = next + separator.length

    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (name === undefined) continue
    const fileName = extendedFileName(disposition) ?? headerParam(disposition, 'filename')
    if (fileName !== undefined) {
      const file: MultipartFile = { name: fileName, type: headers['content-type'] || 'application/octet-stream', data: Buffer.from(data) }
      ;(result.files[name] ??= []).push(file)
    } else {
      result.fields[name] = data.toString('utf8')
    }
  }
}

/** Builds a multipart body (tests and scripts that upload). */
export function buildMultipart(
  parts: ({ name: string; value: string } | { name: string; fileName: string; type?: string; data: Buffer | string })[],
  boundary = `----qx${Math.random().toString(16).slice(2)}`,
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = []
  for (const part of parts) {
    const head =
      'fileName' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n`
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`))
    chunks.push(Buffer.from('fileName' in part ? part.data : part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}
