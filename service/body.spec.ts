// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BadBody, headerParam, parseMultipart, parseUrlEncoded } from './body.ts'

describe('parseUrlEncoded', () => {
  // Brackets make a list even for one value, while a bare name becomes a list only when repeated.
  // The index in `id[0]` is dropped, and order of arrival decides.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['image[]=x.png&image[]=y.png', { image: ['x.png', 'y.png'] }],
    ['image[]=only', { image: ['only'] }],
    ['tag=a&tag=b&tag=c', { tag: ['a', 'b', 'c'] }],
    ['id[0]=3&id[1]=4', { id: ['3', '4'] }],
    ['title=%E4%B9%A6%E5%8F%8B+%F0%9F%93%9A&content=a%26b%3Dc', { title: '书友 📚', content: 'a&b=c' }],
    ['rate=100%&odd=%zz&empty=', { rate: '100%', odd: '%zz', empty: '' }],
  ])('%s', (text, expected) => {
    // The form has no prototype, so its own fields are copied into an ordinary object for the
    // comparison.
    expect({ ...parseUrlEncoded(text) }).toEqual(expected)
  })

  // On an ordinary object this name would reach the prototype accessor and leave no key of its
  // own, so the key list would come back empty.
  it('keeps a field named __proto__ as a plain field', () => {
    const form = parseUrlEncoded('__proto__=x')
    expect(Object.keys(form)).toEqual(['__proto__'])
    expect(form['__proto__']).toBe('x')
  })
})

/**
 * Each part is given as its headers, a blank line and its content. The helper adds the delimiter
 * before it, the CRLF after it and the closing delimiter.
 */
function multipart(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`)
}

describe('parseMultipart', () => {
  it('reads fields, list fields and files, keeping binary bytes intact', () => {
    // The 0xff byte would not survive decoding as UTF-8, and the CRLF at the end shows that only
    // the line break belonging to the delimiter is cut off.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x0d, 0x0a])
    const boundary = '----WebKitFormBoundaryAbC123'
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\ntok\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\n书友 📚\r\nline two\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image[]"\r\n\r\na\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image[]"\r\n\r\nb\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="头像.png"\r\nContent-Type: image/png\r\n\r\n`,
    )
    // The leading CRLF belongs to the delimiter, not to the picture. The part that follows is a
    // file input with nothing chosen, which the parser drops, so one file is expected below.
    const tail = Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="empty"; filename=""\r\nContent-Type: application/octet-stream\r\n\r\n\r\n--${boundary}--\r\n`,
    )
    const { form, files } = parseMultipart(Buffer.concat([head, png, tail]), boundary)
    expect({ ...form }).toEqual({ token: 'tok', note: '书友 📚\r\nline two', image: ['a', 'b'] })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'file', filename: '头像.png', type: 'image/png' })
    expect(files[0].data.equals(png)).toBe(true)
  })

  it('reads an RFC 5987 file name and a quoted boundary from the header', () => {
    // The quotes are needed because the boundary holds a space, where an unquoted value would end.
    const type = 'multipart/form-data; boundary="a b"'
    const boundary = headerParam(type, 'boundary') ?? ''
    expect(boundary).toBe('a b')
    const body = multipart(boundary, [
      `Content-Disposition: form-data; name="file"; filename*=UTF-8''%E5%9B%BE.jpg\r\nContent-Type: image/jpeg\r\n\r\nxyz`,
    ])
    expect(parseMultipart(body, boundary).files[0]).toMatchObject({ filename: '图.jpg', type: 'image/jpeg' })
  })

  // The cases stop at different checks: for example, the unterminated part has complete headers
  // but no delimiter after its content.
  it.each([
    ['no boundary in the body', Buffer.from('hello'), 'b'],
    [
      'an unterminated part',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'),
      'b',
    ],
    ['part headers without end', Buffer.from('--b\r\nContent-Disposition: form-data; name="a"'), 'b'],
    ['an empty boundary', Buffer.from('----\r\n'), ''],
  ])('refuses %s', (_name, body, boundary) => {
    // Matches the error class alone, so the messages can be reworded freely.
    expect(() => parseMultipart(body, boundary)).toThrow(BadBody)
  })
})
