/** Sample catalogue: enough dramas to page through, episodes of which some are locked. */

export interface DramaRecord {
  id: string
  dramaId: string
  dramaName: string
  dramaPoster: string
  dramaDescribe: string
  classifyName: string
  classifyId: string
  producerName: string
  totalEpisodes: number
  totalPlay: number
  /** Whole-drama price in diamonds and in gold coins. */
  totalPrice: number
  totalJinbi: number
  createTime: string
  score: number
}

export interface EpisodeRecord {
  id: string
  dramaId: string
  /**
   * Position within the drama, counted from 1.
   */
  dramaSeries: number
  /** 3 = locked */
  unlockStatus: number
  videoUrl: string
  dramaName: string
  dramaPoster: string
  dramaDescribe: string
  /** Single-episode price in diamonds and in gold coins. */
  price: number
  jinbiPrice: number
}

/**
 * Order matters: sampleCatalogue skips the first entry when it hands out categories, so no drama
 * is filed under Featured.
 */
export const categories = [
  { id: '9', classifyName: 'Featured' },
  { id: '1', classifyName: 'Romance' },
  { id: '2', classifyName: 'Revenge' },
  { id: '3', classifyName: 'Fantasy' },
  { id: '4', classifyName: 'Family' },
]

/**
 * Position drives ids, prices, play counts and scores, so inserting a name in the middle shifts
 * the values of those after it.
 */
const names = [
  'The Heiress Returns',
  'Moonlit Contract',
  'My Secret CEO',
  'Rebirth of the Queen',
  'Love After Divorce',
  'The Hidden Master',
  'Sweet Revenge',
  'Fated Hearts',
  'The Last Emperor’s Bride',
  'Midnight Doctor',
  'Cinderella Protocol',
  'Twin Fates',
  'The Dragon Heir',
  'Second Chance Wedding',
  'Crown of Thorns',
  'City of Stars',
  'The Silent Bodyguard',
  'Winter Promise',
  'Golden Days',
  'A Thousand Lanterns',
  'The Lost Princess',
  'Billionaire in Disguise',
  'Echoes of Spring',
  'The Wolf King',
  'Autumn Letters',
  'Paper Hearts',
  'Riverside Vows',
  'The Phoenix Rises',
  'Silver Lining',
  'Kingdom of Ashes',
]

/**
 * Episodes 1 to 5 get unlockStatus 1 and later ones 3. The shortest drama has 8 episodes, so each
 * drama has locked ones.
 */
export const FREE_EPISODES = 5

export function mediaPath(kind: 'clip' | 'poster', n: number): string {
  return kind === 'clip' ? `/media/clip${n}.mp4` : `/media/poster${n}.jpg`
}

/**
 * Builds new records at each call, so changing one result leaves another alone. The map is keyed
 * by drama id.
 */
export function sampleCatalogue(): { dramas: DramaRecord[]; episodes: Map<string, EpisodeRecord[]> } {
  const dramas: DramaRecord[] = []
  const episodes = new Map<string, EpisodeRecord[]>()
  names.forEach((dramaName, index) => {
    // BigInt, because a plain number cannot hold every integer above 2^53; index 0 gives
    // 1800000000000000001.
    const id = (1800000000000000000n + BigInt(index + 1)).toString()
    // Cycles through 8, 11, 14, 17 and 20.
    const total = 8 + (index % 5) * 3
    // Indexes 0 to 3 give Romance, Revenge, Fantasy and Family; index 4 is Romance again.
    const category = categories[1 + (index % (categories.length - 1))]
    const poster = mediaPath('poster', (index % 3) + 1)
    // With 30 names, totalPlay falls from 30000 to 1000 down the list, while createTime steps
    // through the months and is back in January at index 12.
    const drama: DramaRecord = {
      id,
      dramaId: id,
      dramaName,
      dramaPoster: poster,
      dramaDescribe: `${dramaName}: a short drama in ${total} episodes.`,
      classifyName: category.classifyName,
      classifyId: category.id,
      producerName: 'Tervashi Studio',
      totalEpisodes: total,
      totalPlay: 1000 * (names.length - index),
      totalPrice: 30 + index,
      totalJinbi: 300 + index * 10,
      createTime: `2026-${String(1 + (index % 12)).padStart(2, '0')}-15 10:00:00`,
      score: 9.9 - index * 0.1,
    }
    dramas.push(drama)
    // Each drama has a block of 100 episode ids: index 1, with 11 episodes, uses the endings 101
    // to 111. More than 100 episodes would run into the next block.
    episodes.set(
      id,
      Array.from({ length: total }, (_, n): EpisodeRecord => ({
        id: (1810000000000000000n + BigInt(index * 100 + n + 1)).toString(),
        dramaId: id,
        dramaSeries: n + 1,
        unlockStatus: n < FREE_EPISODES ? 1 : 3,
        videoUrl: mediaPath('clip', ((index + n) % 3) + 1),
        dramaName,
        dramaPoster: poster,
        dramaDescribe: drama.dramaDescribe,
        price: 5,
        jinbiPrice: 50,
      })),
    )
  })
  return { dramas, episodes }
}
