/*
 * Checks how a url resolves against the calling route's folder, and that query values survive
 * being built into a url and parsed again.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl, routeUrl } from './route'

describe('resolveUrl', () => {
  it.each([
    ['forget', 'pages/user/login', 'pages/user/forget'],
    ['../user/protocol', 'pages/user/register', 'pages/user/protocol'],
    ['/pages/user/login', 'pages/index/articleDetail', 'pages/user/login'],
    ['articleDetail?id=3', 'pages/index/index', 'pages/index/articleDetail'],
    ['./task', 'pages/academy/index', 'pages/academy/task'],
    ['../../pages/market/index', 'pages/academy/index', 'pages/market/index'],
  ])('%s from %s is %s', (url, from, path) => {
    // From pages/user/register, "../user/protocol" first drops register, then user, then adds
    // user/protocol.
    expect(resolveUrl(url, from).path).toBe(path)
  })

  it('keeps an unencoded query value as written', () => {
    expect(resolveUrl('articleDetail?id=3', 'pages/index/index').query).toEqual({ id: '3' })
  })
})

describe('query values', () => {
  it.each(['a&b=c?d#e%f+g h', '中文 标题', '😀👍', '100%', '%E4%B8%AD', '', '=', '  spaced  '])(
    '%j survives routeUrl and parse unchanged',
    (value) => {
      // "%E4%B8%AD" travels as "%25E4%25B8%25AD", so exactly one decoding gives it back; a second
      // would turn it into another text.
      const url = routeUrl('pushDynamic', { title: value, content: value })
      expect(resolveUrl(url, 'pages/index/personalCenter').query).toEqual({ title: value, content: value })
    },
  )

  it('keeps a malformed escape as written', () => {
    expect(parseQuery('a=%E4%zz&b=%')).toEqual({ a: '%E4%zz', b: '%' })
  })
})
