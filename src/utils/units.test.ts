import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient } from '@/test/harness'
import { rpx2px } from './units'

beforeEach(() => {
  setupClient()
})

describe('rpx2px', () => {
  it('scales 750 layout units to the window width and rounds down', () => {
    // the window width is read once; the fake device is 375 wide
    expect(rpx2px(750)).toBe(375)
    expect(rpx2px(1)).toBe(0)
    expect(rpx2px(100)).toBe(50)
  })
})
