import { describe, expect, it } from 'vitest'
import { FetchTransport } from './http-transport'
import { chooseHttpTransport, nativeOptionsOf, responseOfNative, type NativeAnswer } from './native-http-transport'

const text = (b: Uint8Array) => new TextDecoder().decode(b)

describe('native plugin answers', () => {
  // The shapes its Android side builds: parsed JSON for a JSON type, text for an error status,
  // base64 in lines for the rest.
  it.each<[string, NativeAnswer, number, string, string | undefined]>([
    ['a JSON object', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { nom: 'Hélène', n: [1] } }, 200, '{"nom":"Hélène","n":[1]}', 'application/json; charset=utf-8'],
    ['a JSON list', { status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, data: [] }, 200, '[]', 'application/json; charset=utf-8'],
    ['JSON it could not parse', { status: 200, headers: { 'Content-Type': 'application/json' }, data: '{"broken' }, 200, '{"broken', 'application/json; charset=utf-8'],
    ['a JSON error', { status: 500, headers: { 'Content-Type': 'application/json' }, data: { message: 'Erreur interne' } }, 500, '{"message":"Erreur interne"}', 'application/json; charset=utf-8'],
    ['an HTML error page', { status: 502, headers: { 'Content-Type': 'text/html' }, data: '<html>502</html>' }, 502, '<html>502</html>', 'text/html; charset=utf-8'],
    ['text bytes', { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: 'U29jacOp\ndMOp\n' }, 200, 'Société', 'text/plain; charset=utf-8'],
    ['an empty redirect', { status: 302, headers: { Location: '/ailleurs' }, data: '' }, 302, '', undefined],
  ])('reads %s', (_label, answer, status, body, contentType) => {
    const r = responseOfNative(answer)
    expect([r.status, text(r.body), r.headers['content-type']]).toEqual([status, body, contentType])
  })

  it('keeps the bytes of a body in another charset', () => {
    const r = responseOfNative({ status: 200, headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, data: btoa('Caf\u00e9') })
    expect(Array.from(r.body)).toEqual([0x43, 0x61, 0x66, 0xe9])
    expect(r.headers['content-type']).toBe('text/plain; charset=ISO-8859-1')
  })

  it('shows "set-cookie" and every header under its lower-case name', () => {
    const r = responseOfNative({ status: 200, headers: { 'Set-Cookie': 'a=1; Path=/, b=2', Location: '/x' }, data: '' })
    expect(r.setCookies).toEqual(['a=1; Path=/, b=2'])
    expect(r.headers).toEqual({ 'set-cookie': 'a=1; Path=/, b=2', location: '/x' })
  })
})

describe('native plugin requests', () => {
  it('sends every header, never follows a redirect, and asks for the bytes', () => {
    const o = nativeOptionsOf({ method: 'POST', url: 'https://crm.example.test/api', headers: { 'User-Agent': 'Quorvia-Plume/1', Cookie: 'sid=1' }, body: '{"a":1}', timeoutMs: 30_000 })
    expect(o).toEqual({
      url: 'https://crm.example.test/api',
      method: 'POST',
      headers: { 'User-Agent': 'Quorvia-Plume/1', Cookie: 'sid=1' },
      data: '{"a":1}',
      disableRedirects: true,
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    })
  })

  it('sends bytes as a file body and refuses a form', () => {
    const o = nativeOptionsOf({ method: 'POST', url: 'https://crm.example.test/f', body: new Uint8Array([0, 255]) })
    expect([o.data, o.dataType]).toEqual(['AP8=', 'file'])
    expect(() => nativeOptionsOf({ method: 'POST', url: 'https://crm.example.test/f', body: new FormData() })).toThrow(/XMLHttpRequest/)
  })
})

describe('transport choice', () => {
  it('uses fetch off the device', () => {
    expect(chooseHttpTransport()).toBeInstanceOf(FetchTransport)
  })
})
