/*
 * Runs webPageAddress over banner records as the query may carry them, plain or still URI-encoded.
 * Anything that yields no absolute http or https address must come out as the empty string,
 * without a throw.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './webPage'

const banner = (wap_url: unknown) => JSON.stringify({ img: '/img/b.png', url: '', wap_link: 1, wap_url })

describe('webPageAddress', () => {
  it.each([
    ['an https page', banner('https://shop.example.com/a?b=1'), 'https://shop.example.com/a?b=1'],
    ['an http page', banner('http://example.com/'), 'http://example.com/'],
    ['a record still URI-encoded', encodeURIComponent(banner('https://example.com/x')), 'https://example.com/x'],
    ['a javascript address', banner('javascript:alert(1)'), ''],
    ['a data address', banner('data:text/html,<script>alert(1)</script>'), ''],
    ['a file address', banner('file:///etc/passwd'), ''],
    ['a relative address', banner('/pages/index/index'), ''],
    ['no wap_url', JSON.stringify({ wap_link: 1 }), ''],
    ['a wap_url that is not text', banner(42), ''],
    ['text that is not JSON', '{"wap_url": "https://a', ''],
    ['a broken escape', '%E0%A4%A', ''],
    ['JSON that is no record', '["https://example.com"]', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, webUrl, address) => {
    // A broken escape uses up both readings: "%E0%A4%A" fails as JSON, then decodeURIComponent
    // throws, which leaves no record and so "".
    expect(webPageAddress(webUrl)).toBe(address)
  })
})
