// Bytes as text: one character per byte (ISO-8859-1 byte for byte), and base64, which the
// Capacitor plugins use to carry bytes across the bridge.

/** Each byte as the character of the same code (ISO-8859-1). */
export function latin1Text(bytes: Uint8Array): string {
  let s = ''
  // In slices: spreading a whole large body would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return s
}

export function base64Of(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes))
}

/** The bytes of a base64 text; line breaks and blanks in it (as some native sides write) are passed over. */
export function bytesOfBase64(text: string): Uint8Array {
  const s = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}
