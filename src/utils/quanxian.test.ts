/*
 * Checks that the permission request settles with undefined whatever the platform answers. The raw
 * requester is mocked, so each test picks the answer or the failure itself.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform', () => ({ requestAndroidPermissionRaw: vi.fn() }))

import { requestAndroidPermissionRaw } from '@/platform'
import { requestAndroidPermission } from './quanxian'

describe('requestAndroidPermission', () => {
  it.each([1, 0, -1])('resolves with nothing once the answer %i is in', async (answer) => {
    vi.mocked(requestAndroidPermissionRaw).mockResolvedValue(answer)
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBeUndefined()
    expect(requestAndroidPermissionRaw).toHaveBeenCalledWith('android.permission.CAMERA')
  })

  it('resolves also when the requester fails', async () => {
    // The rejected promise is made only when the function calls the requester, so its own catch
    // block is there to take it.
    vi.mocked(requestAndroidPermissionRaw).mockImplementation(() => Promise.reject(new Error('no bridge')))
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBeUndefined()
  })
})
