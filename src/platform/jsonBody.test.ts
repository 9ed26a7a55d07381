/*
 * Checks that `JsonNumber` digits reach the body text unquoted and unrounded, while plain strings,
 * even one starting with a NUL character, stay quoted.
 */
import { describe, expect, it } from 'vitest'
import { JsonNumber, stringifyJsonBody } from './jsonBody'

describe('request bodies', () => {
  it.each([
    [{ amount: new JsonNumber('12345678901234567.89'), n: 1 }, '{"amount":12345678901234567.89,"n":1}'],
    [{ amount: new JsonNumber('14.99') }, '{"amount":14.99}'],
    [{ list: [new JsonNumber('0.1'), 'x'], text: '\u0000no mark' }, '{"list":[0.1,"x"],"text":"\\u0000no mark"}'],
    [{ amount: '' }, '{"amount":""}'],
  ])('%o is sent as %s', (body, text) => {
    expect(stringifyJsonBody(body)).toBe(text)
    expect(() => JSON.parse(text)).not.toThrow()
  })

  // Accepted digits go into the text verbatim; even `1e5`, valid JSON, fails the plain-decimal
  // pattern.
  it.each(['1e5', '', '0x10', ' 1'])('refuses %j as a number', (digits) => {
    expect(() => new JsonNumber(digits)).toThrow(TypeError)
  })
})
