import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('event bus', () => {
  it('passes every argument to every listener of the name only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('myAddress', a)
    $on('myAddress', b)
    $on('updata', other)
    $emit('myAddress', { id: 3 }, 'x')
    expect(a).toHaveBeenCalledWith({ id: 3 }, 'x')
    expect(b).toHaveBeenCalledWith({ id: 3 }, 'x')
    expect(other).not.toHaveBeenCalled()
  })

  it('$off with a handler removes only that handler', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    $on('update', lower)
    $on('update', upper)
    $off('update', upper)
    $emit('update')
    expect(lower).toHaveBeenCalledOnce()
    expect(upper).not.toHaveBeenCalled()
  })

  it('$off with a handler registered twice removes one registration', () => {
    const fn = vi.fn()
    $on('update', fn)
    $on('update', fn)
    $off('update', fn)
    $emit('update')
    expect(fn).toHaveBeenCalledOnce()
  })

  it('$off without a handler removes every listener of the name', () => {
    const fn = vi.fn()
    const keep = vi.fn()
    $on('update', fn)
    $on('updata', keep)
    $off('update')
    $emit('update')
    $emit('updata')
    expect(fn).not.toHaveBeenCalled()
    expect(keep).toHaveBeenCalledOnce()
  })

  it('$once hears one emit and can be removed before it', () => {
    const once = vi.fn()
    const removed = vi.fn()
    $once('update', once)
    $once('update', removed)
    $off('update', removed)
    $emit('update', 1)
    $emit('update', 2)
    expect(once).toHaveBeenCalledOnce()
    expect(once).toHaveBeenCalledWith(1)
    expect(removed).not.toHaveBeenCalled()
  })

  it('a listener that removes itself or fails does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const self = vi.fn(() => $off('update', self))
    const failing = vi.fn(() => {
      throw new Error('boom')
    })
    const last = vi.fn()
    $on('update', self)
    $on('update', failing)
    $on('update', last)
    $emit('update')
    $emit('update')
    expect(self).toHaveBeenCalledOnce()
    expect(last).toHaveBeenCalledTimes(2)
  })
})
