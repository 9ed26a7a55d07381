// Feed cells for the feed's unit tests.
import type { vodItem } from './vodItem'

// Episode n of one drama, with a clip of its own.
export const episode = (n: number, fields: Partial<vodItem> = {}): vodItem => ({
  id: `90${n}`,
  filmDramaId: '77',
  dramaId: '77',
  dramaName: 'Moonlit',
  dramaSeries: n + 1,
  totalEpisodes: 20,
  vodUrl: `/media/clip${n}.mp4`,
  coverImg: '/media/poster1.jpg',
  coverShow: true,
  object_fit: 'cover',
  sliderShow: true,
  price: 5,
  jinbiPrice: 50,
  totalPrice: 30,
  totalJinbi: 300,
  ...fields,
})

export const list = (count: number): vodItem[] => Array.from({ length: count }, (_, n) => episode(n))
