// A multipart/form-data body built as bytes, so that every transport (fetch, the device's native
// client) sends it the same way.

export interface MultipartFile {
  field: string
  fileName: string
  bytes: Uint8Array
  /** the file part's type; "application/octet-stream" when none is given */
  contentType?: string
}

/** Quotes a header parameter as browsers do: line breaks and double quotes percent-encoded. */
function quoted(v: string): string {
  return v.replaceAll('\r', '%0D').replaceAll('\n', '%0A').replaceAll('"', '%22')
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return `----plume${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/** The body and its "Content-Type" for text fields (in order) and file parts. */
export function multipartBody(fields: readonly (readonly [string, string])[], files: readonly MultipartFile[], boundary = randomBoundary()): { body: Uint8Array; contentType: string } {
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const [name, value] of fields) {
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`))
  }
  for (const f of files) {
    const type = f.contentType ?? 'application/octet-stream'
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(f.field)}"; filename="${quoted(f.fileName)}"\r\nContent-Type: ${type}\r\n\r\n`))
    chunks.push(f.bytes)
    chunks.push(enc.encode('\r\n'))
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    body.set(c, at)
    at += c.length
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}
