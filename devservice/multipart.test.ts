// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart'

/**
 * Parts are joined with CRLF, so an empty string after the headers makes the blank line that ends
 * them, and a last '' leaves a CRLF after the closing delimiter.
 */
const body = (...parts: string[]) => Buffer.from(parts.join('\r\n'))

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
  ])('%s', (type, b) => {
    expect(boundaryOf(type)).toBe(b)
  })
})

describe('parseMultipart', () => {
  it('reads fields and files with their bytes', () => {
    const parsed = parseMultipart(
      body('--B', 'Content-Disposition: form-data; name="x"', '', '1', '--B', 'Content-Disposition: form-data; name="file"; filename="p.png"', 'Content-Type: image/png', '', 'PNGDATA\r\nmore', '--B--', ''),
      'B',
    )
    // The file's data holds a CRLF of its own and must come back whole: only a CRLF followed by
    // the delimiter ends a part.
    expect(parsed).toEqual({ fields: { x: '1' }, files: [{ field: 'file', filename: 'p.png', type: 'image/png', data: Buffer.from('PNGDATA\r\nmore') }] })
  })

  // The cases fail at different steps: no delimiter at all, no delimiter after the content, and no
  // name in the part's headers.
  it.each([
    ['no delimiter', 'hello'],
    ['a part without its end', '--B\r\nContent-Disposition: form-data; name="x"\r\n\r\n1'],
    ['a part without a name', '--B\r\nContent-Type: text/plain\r\n\r\n1\r\n--B--'],
  ])('%s reads as not multipart', (_name, text) => {
    expect(parseMultipart(Buffer.from(text), 'B')).toBeNull()
  })
})
