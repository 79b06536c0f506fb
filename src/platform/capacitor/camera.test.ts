/*
 * Checks the camera permission through the assembled phone platform, so it also covers the wiring
 * of the media facility, not just the mapping.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock reads this variable at each call, so a test changes the plugin's answer simply by
 * assigning a new function.
 */
let answer: () => Promise<unknown> = async () => ({})
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: () => answer() } }))

const { createNativePlatform } = await import('./native')

describe('camera authorisation on a phone', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['prompt-with-rationale', 'not determined'],
  ])('the plugin’s %s reads as %s', async (camera, expected) => {
    answer = async () => ({ camera, photos: 'granted' })
    expect(await createNativePlatform().media.cameraAuthorization()).toBe(expected)
  })

  it('reads as not determined when the plugin fails', async () => {
    answer = () => Promise.reject(new Error('not implemented'))
    expect(await createNativePlatform().media.cameraAuthorization()).toBe('not determined')
  })
})
