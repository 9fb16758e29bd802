import { afterEach, describe, expect, it } from 'vitest'
import { pageOrigin } from './origin'

describe('pageOrigin', () => {
  const start = window.location.href
  afterEach(() => {
    window.happyDOM.setURL(start)
  })

  it.each([
    ['http://127.0.0.1:8787/#/pages/index/index?x=1', 'http://127.0.0.1:8787'],
    ['https://app.example.com/sub/index.html', 'https://app.example.com'],
    ['about:blank', ''],
  ])('%s -> %j', (url, origin) => {
    window.happyDOM.setURL(url)
    expect(pageOrigin()).toBe(origin)
  })
})
