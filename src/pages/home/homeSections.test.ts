/*
 * Checks that category and carousel replies of uneven quality become clean view data, or undefined
 * when the result has no list.
 */
import { expect, test } from 'vitest'
import { bannerItems, readCategories } from './homeSections'

// A numeric id 1 becomes the text '1'; an entry without an id is dropped, while a bad name just
// turns empty.
test.each([
  [
    'a category list',
    [
      { id: '9', classifyName: 'Featured' },
      { id: 1, classifyName: 'Romance' },
    ],
    [
      { id: '9', classifyName: 'Featured' },
      { id: '1', classifyName: 'Romance' },
    ],
  ],
  ['[null]', [null], []],
  [
    'entries without an id or with a name that is no text',
    [{ classifyName: 'None' }, { id: '2', classifyName: { zh: 'x' } }, 'Family'],
    [{ id: '2', classifyName: '' }],
  ],
  ['no list', { records: [] }, undefined],
])('categories from %s', (_name, result, expected) => {
  expect(readCategories(result)).toEqual(expected)
})

// A url of 7 gives an empty image, yet the banner stays.
test.each([
  ['carousel records', { records: [{ url: '/p.jpg', dramaId: '18' }] }, [{ id: '18', image: '/p.jpg', dramaId: '18' }]],
  ['[null] among them', { records: [null, { url: 7, dramaId: 18 }] }, [{ id: '18', image: '', dramaId: '18' }]],
  ['no page', null, undefined],
])('banners from %s', (_name, result, expected) => {
  expect(bannerItems(result)).toEqual(expected)
})
