/*
 * Checks which files count as pictures and how a card's three media slots turn into items to show.
 */
import { describe, expect, it } from 'vitest'
import { readEvaluationPage } from '@/api/afterSales'
import { authorName, evaluationMedia, isPicture, VIDEO_FRAME_SUFFIX } from './evaluateListRules'

describe('the media rule', () => {
  // Only the text after the last dot counts: `a.png?x=1` gives `png?x=1` and `dir.png/video` gives
  // `png/video`, neither of them a listed extension. `Jpg` fails because only all-lower and
  // all-upper spellings are listed.
  it.each([
    ['a.jpg', true], ['a.jpeg', true], ['a.png', true], ['a.gif', true], ['a.JPG', true], ['a.JPEG', true], ['a.PNG', true], ['a.GIF', true],
    ['a.Jpg', false], ['a.mp4', false], ['a.webm', false], ['noextension', false], ['a.png?x=1', false], ['dir.png/video', false],
  ])('%s is a picture: %s', (url, picture) => {
    expect(isPicture(url)).toBe(picture)
  })

  it('takes the slots that hold a file; a video shows its first frame', () => {
    const [e] = readEvaluationPage({ records: [{ evaluationUrl1: '/v/a.mp4', evaluationUrl2: '', evaluationUrl3: '/p/b.png', nickName: '' }] }).records
    expect(evaluationMedia(e!)).toEqual([
      { url: '/v/a.mp4', kind: 'video', picture: `/v/a.mp4${VIDEO_FRAME_SUFFIX}` },
      { url: '/p/b.png', kind: 'picture', picture: '/p/b.png' },
    ])
    expect(authorName(e!)).toBe('匿名')
  })
})
