// Typed text inside a LIKE pattern: its own "%" and "_" must match themselves, not anything.
// Use with `ESCAPE '\'`.

export const LIKE_ESCAPE = "ESCAPE '\\'"

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}
