// @vitest-environment jsdom
// DOMPurify gives wrong answers under happy-dom, so the sanitiser is tested in a real DOM.
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeRichText } from './sanitizeRichText'
import RichText from './RichText.vue'

// Each row holds a label, the input and the exact output, so it pins what stays as well as what
// goes. The first row loses `onerror`, keeps the image and gains `alt=""` from the sanitiser's
// hook. In the last two rows the outside link gains `target` and `rel`, and the editor markup
// comes back unchanged.
test.each([
  ['an error handler', '<img src=x onerror="alert(1)">', '<img src="x" alt="">'],
  ['a script', '<p>Be kind.</p><script>alert(1)</script>', '<p>Be kind.</p>'],
  ['a script address', '<a href="javascript:alert(1)">more</a>', '<a>more</a>'],
  ['an entity-hidden script address', '<a href="jav&#x09;ascript:alert(1)">more</a>', '<a>more</a>'],
  ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
  ['a style that could cover the screen', '<p style="position:fixed;inset:0">a</p><style>*{display:none}</style>', '<p>a</p>'],
  ['a form', '<form action="https://evil.example"><input name="pw"></form>ok', 'ok'],
  ['an svg with a script', '<svg><script>alert(1)</script></svg>text', 'text'],
  [
    'an outside link',
    '<a href="https://example.com/terms">terms</a>',
    '<a href="https://example.com/terms" target="_blank" rel="noopener noreferrer">terms</a>',
  ],
  [
    'editor markup',
    '<h2>Terms</h2><ol><li><strong>One</strong></li></ol><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    '<h2>Terms</h2><ol><li><strong>One</strong></li></ol><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
  ],
])('drops %s', (_name, html, expected) => {
  expect(sanitizeRichText(html)).toBe(expected)
})

// The hook adds `alt` when the attribute is absent, so the text "Signature" is not overwritten.
test.each([
  ['a picture without a text is marked as decoration', '<img src="a.png">', '<img src="a.png" alt="">'],
  ['a picture keeps its own text', '<img src="a.png" alt="Signature">', '<img src="a.png" alt="Signature">'],
])('%s', (_name, html, expected) => {
  expect(sanitizeRichText(html)).toBe(expected)
})

// Each value sits in an array of its own because `test.each` spreads an array row into arguments.
// Non-strings and the empty string return before DOMPurify is called.
test.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['']])('%j renders as nothing', (value) => {
  expect(sanitizeRichText(value)).toBe('')
})

test('the component renders the text of hostile markup and none of its code', () => {
  const wrapper = mount(RichText, { props: { html: '<p>Be kind.</p><img src=x onerror="window.hit=1"><script>window.hit=1</script>' } })
  expect(wrapper.text()).toBe('Be kind.')
  expect(wrapper.find('script').exists()).toBe(false)
  // `toEqual` compares the whole attribute set, so a surviving `onerror` would fail here even if
  // it never ran.
  expect(wrapper.find('img').attributes()).toEqual({ src: 'x', alt: '' })
})
