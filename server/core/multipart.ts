/**
 * Multipart bodies (the file service's uploads), read and written with the platform's own
 * `FormData`, as a fetch `Request` / `Response` parse and build them.
 */
import type { UploadedFile } from './types'

export class MultipartError extends Error {}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile[]>
}

/** True when the content type is a multipart form. */
export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType ?? '') && /boundary=/i.test(contentType ?? '')
}

/** Reads a multipart body; a body that is not one throws `MultipartError`. */
export async function readMultipart(raw: Buffer, contentType: string): Promise<MultipartBody> {
  let form: FormData
  try {
    form = await new Request('http://sample.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData()
  } catch {
    throw new MultipartError('unreadable multipart body')
  }
  const out: MultipartBody = { fields: {}, files: {} }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      out.fields[name] = value
      continue
    }
    const list = (out.files[name] ??= [])
    list.push({ name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) })
  }
  return out
}

export type MultipartPart = { name: string; value: string } | { name: string; fileName: string; type: string; data: Buffer | string }

/** A multipart body with its content type (for tests and tools). */
export async function buildMultipart(parts: readonly MultipartPart[]): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData()
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value)
    else form.append(p.name, new Blob([typeof p.data === 'string' ? p.data : new Uint8Array(p.data)], { type: p.type }), p.fileName)
  }
  const response = new Response(form)
  return { body: Buffer.from(await response.arrayBuffer()), contentType: response.headers.get('content-type') ?? 'multipart/form-data' }
}
