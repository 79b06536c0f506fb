/*
 * Calls the video choice logic directly, without mounting a page, using faked server replies and a
 * channel that ignores what is emitted. A recording player stands in for the video element, and
 * the carousel arithmetic is checked on its own as a table.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { cardOffset, MAX_VIDEOS, useChooseVideo, type VideoPlayer } from './useChooseVideo'

/**
 * Both methods write to one list, so a test can check their order as well as their arguments.
 */
function fakePlayer() {
  const calls: string[] = []
  const player: VideoPlayer = {
    playFullScreen: (url) => void calls.push(`play ${url}`),
    pause: () => void calls.push('pause'),
  }
  return { player, calls }
}

describe('the choice screen', () => {
  it('watching loads the card\'s address and asks for full screen; a card without an address plays nothing; closing pauses', async () => {
    const f = installFakes({
      replies: { getVideoListUrl: { code: 100, result: { data: [{ id: 1, url: '/static/task/video-1.webm' }, { id: 2, url: 'javascript:alert(1)' }] } } },
    })
    const screen = useChooseVideo({ emit() {} })
    const { player, calls } = fakePlayer()
    screen.attachPlayer(player)
    await screen.load({ taskId: '301' })
    await f.flush()
    // Index 1 is the card whose address is rejected; it goes first, so the single recorded play
    // must come from index 0.
    screen.openVideo(1)
    screen.openVideo(0)
    expect(screen.state.playing).toBe('/static/task/video-1.webm')
    screen.close()
    expect(calls).toEqual(['play /static/task/video-1.webm', 'pause'])
  })

  it('a flood of rows is cut to a carousel one can draw', async () => {
    const data = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, code: `V${i}` }))
    installFakes({ replies: { getVideoListUrl: { code: 100, result: { data } } } })
    const screen = useChooseVideo({ emit() {} })
    await screen.load({ taskId: '301' })
    expect(screen.state.videos).toHaveLength(MAX_VIDEOS)
  })

  it.each([
    [0, 0, 3, 0],
    [1, 0, 3, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
    [3, 0, 5, -2],
    [0, 0, 1, 0],
  ])('card %i with current %i of %i sits at %i', (index, current, count, offset) => {
    // For card 2 of 3 with current 0, the distance 2 exceeds 1.5, so 3 is subtracted, giving -1.
    expect(cardOffset(index, current, count)).toBe(offset)
  })
})
