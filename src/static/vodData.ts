// Demonstration data in the two shapes the player reads. Nothing in the app imports it: the player
// takes all its data from the backend. The addresses are the test backend's clips and posters and
// the app's own images, so every one of them loads here.
import { appConfig } from '@/config'
import { staticAsset } from '@/platform/assets'
import type { handpickRecord } from '@/pages/home/handpickItems'

// One demonstration clip, in the feed cell's field names with `src` in place of `vodUrl`.
export interface vodData {
  /**
   * Not unique: the fifteen clips share three video files, so a reader that needs an identity has
   * to take it from the position, as the feed test does with "clip0", "clip1" and so on.
   */
  src: string
  /**
   * Comes from either origin: five clips use an image of the app and ten use a poster from the
   * backend.
   */
  coverImg: string
  /**
   * Follows the video file in the samples: clips of clip1.mp4 are "cover", those of the other two
   * files "contain".
   */
  object_fit: 'cover' | 'contain'
  /**
   * Has three states in the samples: true on the five "cover" clips, false on nine others and
   * absent on the last one, so readers have to cope with undefined as well as false.
   */
  fullScreenShow?: boolean
  /**
   * An empty string, not a missing field, marks a clip without a user name. Where there is a name,
   * the "@" is part of the text.
   */
  userName: string
  video_title: string
  /**
   * Filled on the first and eighth clips only; the others hold an empty string.
   */
  video_sound: string
  /**
   * Present only as 1, on the fourth and tenth clips. The rest omit it, so a test for 0 would
   * match none of them.
   */
  unlock?: number
}

/**
 * Adds its own "/" because the configured base has no trailing one. With an empty base the result
 * is a path on the app's own host, such as "/media/clip1.mp4". The lists below call this while the
 * module loads, so a base changed later does not reach addresses already built.
 */
const backendMedia = (name: string): string => `${appConfig.MPWEIXIN}/media/${name}`
/**
 * The parameter type limits callers to three covers; a fourth image needs the union widened as
 * well as the file added.
 */
const appImage = (n: 1 | 2 | 3): string => staticAsset(`/static/image/cover-${n}.jpg`)

// Three featured dramas as GET "/api/appApi/handpickList" returns them to the recommend tab.
export const videoList: handpickRecord[] = [
  {
    dramaName: 'The Heiress Returns',
    recommendationLanguage: 'Her comeback',
    dramaDescribe: 'Cast out of her family on her wedding day, Lin Xia returns five years later as the head of the company that bought them out.',
    totalEpisodes: 5,
    dramaId: '1800000000000000001',
    dramaPoster: backendMedia('poster1.jpg'),
    mediaId: null,
    seriesId: '1810000000000000001',
    likeCount: '1280',
    playCount: '30000',
    collectCount: '342',
    transMitCount: '57',
    videoUrl: backendMedia('clip1.mp4'),
    izLike: false,
    izCollect: false,
  },
  {
    dramaName: 'Moonlit Contract',
    recommendationLanguage: 'Love by deal',
    dramaDescribe: 'A struggling pianist signs a one-year marriage contract with a cold heir, and neither of them expects to fall for the other.',
    totalEpisodes: 5,
    dramaId: '1800000000000000002',
    dramaPoster: backendMedia('poster2.jpg'),
    mediaId: null,
    seriesId: '1810000000000000101',
    likeCount: '960',
    playCount: '29000',
    collectCount: '215',
    transMitCount: '33',
    videoUrl: backendMedia('clip2.mp4'),
    izLike: false,
    izCollect: false,
  },
  {
    dramaName: 'My Secret CEO',
    recommendationLanguage: 'Hidden boss',
    dramaDescribe: 'The new intern keeps running into the quiet man from the night shift, never guessing that he owns the whole building.',
    totalEpisodes: 5,
    dramaId: '1800000000000000003',
    dramaPoster: backendMedia('poster3.jpg'),
    mediaId: null,
    seriesId: '1810000000000000201',
    likeCount: '745',
    playCount: '28000',
    collectCount: '188',
    transMitCount: '21',
    videoUrl: backendMedia('clip3.mp4'),
    izLike: false,
    izCollect: false,
  },
]

/**
 * The videos run in a cycle of three, so clips 1, 4, 7, 10 and 13 play clip1.mp4 and are the ones
 * with an app image, "cover" and full screen set to true. The posters of the other clips cycle 2,
 * 3, 1, which pairs the same video with different covers: clip2.mp4 appears with poster2, poster1
 * and poster3. The last entry leaves out `fullScreenShow` so that the undefined case is
 * represented. The unit test pins these counts, so adding or changing an entry means updating its
 * numbers too.
 */
const clips: vodData[] = [
  { src: backendMedia('clip1.mp4'), coverImg: appImage(1), object_fit: 'cover', fullScreenShow: true, userName: '@tervashi', video_title: 'The first night back', video_sound: 'Original sound - Tervashi' },
  { src: backendMedia('clip2.mp4'), coverImg: backendMedia('poster2.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'A contract at midnight', video_sound: '' },
  { src: backendMedia('clip3.mp4'), coverImg: backendMedia('poster3.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'Who owns the building?', video_sound: '' },
  { src: backendMedia('clip1.mp4'), coverImg: appImage(2), object_fit: 'cover', fullScreenShow: true, userName: '@shortdrama', video_title: 'The wedding that never was', video_sound: '', unlock: 1 },
  { src: backendMedia('clip2.mp4'), coverImg: backendMedia('poster1.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'Five years later', video_sound: '' },
  { src: backendMedia('clip3.mp4'), coverImg: backendMedia('poster2.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'The piano in the hall', video_sound: '' },
  { src: backendMedia('clip1.mp4'), coverImg: appImage(3), object_fit: 'cover', fullScreenShow: true, userName: '', video_title: 'A ring on the wrong hand', video_sound: '' },
  { src: backendMedia('clip2.mp4'), coverImg: backendMedia('poster3.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '@tervashi', video_title: 'The night shift', video_sound: 'Original sound - Tervashi' },
  { src: backendMedia('clip3.mp4'), coverImg: backendMedia('poster1.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'Signed and sealed', video_sound: '' },
  { src: backendMedia('clip1.mp4'), coverImg: appImage(1), object_fit: 'cover', fullScreenShow: true, userName: '', video_title: 'The board meeting', video_sound: '', unlock: 1 },
  { src: backendMedia('clip2.mp4'), coverImg: backendMedia('poster2.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'An old photograph', video_sound: '' },
  { src: backendMedia('clip3.mp4'), coverImg: backendMedia('poster3.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'Rain on the terrace', video_sound: '' },
  { src: backendMedia('clip1.mp4'), coverImg: appImage(2), object_fit: 'cover', fullScreenShow: true, userName: '@shortdrama', video_title: 'The last dance', video_sound: '' },
  { src: backendMedia('clip2.mp4'), coverImg: backendMedia('poster1.jpg'), object_fit: 'contain', fullScreenShow: false, userName: '', video_title: 'A letter from home', video_sound: '' },
  { src: backendMedia('clip3.mp4'), coverImg: backendMedia('poster2.jpg'), object_fit: 'contain', userName: '', video_title: 'To be continued', video_sound: '' },
]

// The fifteen demonstration clips, a fresh copy each call.
export function getVodData(): vodData[] {
  // A one-level spread is enough for independence because each field is a string, number or
  // boolean: a caller that changes `unlock` on its copy leaves the next call's result untouched. A
  // nested object added to the clip type would be shared between copies. `videoList`, by contrast,
  // is exported directly, so a change to one of its records is seen by each importer.
  return clips.map((clip) => ({ ...clip }))
}
