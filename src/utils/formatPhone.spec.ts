/*
 * Tables of inputs and expected results for masking phone numbers and for the nickname length
 * check.
 */
import { describe, expect, it } from 'vitest'
import { formatPhone } from './formatPhone'
import { nicknameAllowed } from './nickname'

describe('formatPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['+8613812345678', '+8613812345678'],
    ['138 1234 5678', '138 1234 5678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (mobile, shown) => {
    expect(formatPhone(mobile)).toBe(shown)
  })
})

// The emoji takes two units: ten characters plus 😀 make 12 and pass, eleven plus 😀 make 13 and
// fail. Spaces count too.
describe('the nickname limit, in UTF-16 units', () => {
  it.each([
    ['', false],
    ['一二三四五六七八九十一二', true],
    ['一二三四五六七八九十一二三', false],
    ['一二三四五六七八九十😀', true],
    ['一二三四五六七八九十一😀', false],
    ['            ', true],
  ])('"%s" allowed: %s', (nickname, allowed) => {
    expect(nicknameAllowed(nickname)).toBe(allowed)
  })
})
