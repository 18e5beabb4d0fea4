/*
 * Checks the post editor's pure rules as tables of input and result, with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { isEditing, parseImageList, pictureCount, postRefusal } from './postEditor'

describe('post editor rules', () => {
  it.each([
    ['', '', '内容不能为空'],
    ['标题', '', '内容不能为空'],
    ['', '正文', '内容不能为空'],
    // nothing is trimmed: blanks count as written
    [' ', '  ', null],
    ['标题', '正文', null],
  ])('title %j and text %j: %j', (title, content, refusal) => {
    expect(postRefusal(title, content)).toBe(refusal)
  })

  it.each([
    [0, '0/9'],
    [2, '2/9'],
    [9, '9/9'],
    // an edited post may hold more than the editor lets a member pick
    [11, '11/9'],
  ])('%i pictures read %s', (count, text) => {
    expect(pictureCount(count)).toBe(text)
  })

  // Bad input gives an empty list, not an error: broken JSON is caught, and valid JSON that is no
  // array is refused as a whole. Inside an array only the unusable entries go, so four entries
  // with a number, a null and an empty text leave one.
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['["https://a/1.png","http://a/2.png"]', ['https://a/1.png', 'http://a/2.png']],
    ['not json', []],
    ['{"0":"https://a/1.png"}', []],
    ['["https://a/1.png",3,null,""]', ['https://a/1.png']],
  ])('the pictures handed over as %j', (text, list) => {
    expect(parseImageList(text)).toEqual(list)
  })

  // The id may come as text or as a number, and both forms of 0 mean a new post.
  it.each([
    ['', false],
    ['0', false],
    [0, false],
    ['12', true],
    [12, true],
  ])('id %j edits: %s', (id, editing) => {
    expect(isEditing(id)).toBe(editing)
  })
})
