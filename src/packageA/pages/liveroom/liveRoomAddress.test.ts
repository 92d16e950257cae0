/*
 * Checks the text of the live-room page's address for given server, token and live-room values,
 * with no app mounted. The main rule is that the outside value stays a single parameter whatever
 * it contains.
 */
import { describe, expect, it } from 'vitest'
import { liveRoomPageUrl } from './liveRoomAddress'

const SERVER = 'https://api.qx.example'
const TOKEN = 'Bearer eyJhbGciOi.abc_DEF-1'

describe('live-room address', () => {
  it('joins the server, the access token and the encoded live-room address as the opener passed it', () => {
    // The value arrives encoded, is decoded once and encoded once, so it comes out unchanged. A
    // missing decode would turn %3A into %253A.
    expect(liveRoomPageUrl(SERVER, TOKEN, 'https%3A%2F%2Flive.example%2Froom%3Fid%3D2%26x%3D1')).toBe(
      'https://api.qx.example/static/liveroom.html?token=eyJhbGciOi.abc_DEF-1&appUrl=https%3A%2F%2Flive.example%2Froom%3Fid%3D2%26x%3D1',
    )
  })

  it.each([
    ['no appUrl', undefined],
    ['an empty appUrl', ''],
  ])('with %s the address ends in "&appUrl="', (_name, appUrl) => {
    expect(liveRoomPageUrl(SERVER, TOKEN, appUrl)).toBe('https://api.qx.example/static/liveroom.html?token=eyJhbGciOi.abc_DEF-1&appUrl=')
  })

  // Each row gives the incoming value and its expected form. "a%26token%3Dstolen" decodes to
  // "a&token=stolen" and is encoded again, so no second token appears. A lone "%" cannot be
  // decoded, is kept as it is and becomes %25.
  it.each([
    // raw characters that would start a parameter, a fragment or a second query
    ['https://live.example/r?id=1', 'https%3A%2F%2Flive.example%2Fr%3Fid%3D1'],
    ['x#frag', 'x%23frag'],
    ['a%26token%3Dstolen', 'a%26token%3Dstolen'],
    // a bad escape stays inside the one value
    ['%', '%25'],
    ['%E9%99', '%25E9%2599'],
    ['a b\nc', 'a%20b%0Ac'],
  ])('the outside value %j stays one value: %s', (appUrl, encoded) => {
    const url = liveRoomPageUrl(SERVER, TOKEN, appUrl)
    expect(url).toBe(`https://api.qx.example/static/liveroom.html?token=eyJhbGciOi.abc_DEF-1&appUrl=${encoded}`)
    // Parsing the result shows how a browser would split it: exactly two parameters and no
    // fragment.
    const parsed = new URL(url)
    expect([...parsed.searchParams.keys()]).toEqual(['token', 'appUrl'])
    expect(parsed.searchParams.get('token')).toBe('eyJhbGciOi.abc_DEF-1')
    expect(parsed.hash).toBe('')
  })

  it('the access token is the text after the first blank of the stored token', () => {
    expect(liveRoomPageUrl(SERVER, 'Bearer abc', undefined)).toBe('https://api.qx.example/static/liveroom.html?token=abc&appUrl=')
    // An empty stored token gives an empty parameter instead of an error or the word "undefined".
    expect(liveRoomPageUrl(SERVER, '', undefined)).toBe('https://api.qx.example/static/liveroom.html?token=&appUrl=')
  })
})
