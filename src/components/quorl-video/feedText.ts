import { getLanguage } from '@/locale'

const zh_CN = {
  fullScreen: '全屏观看',
  loadFailed: '加载失败，请检查网络后重试',
  nothingToPlay: '暂无可播放的剧集',
  retry: '重试',
  back: '返回',
}

type FeedTexts = typeof zh_CN

const zh_EN: FeedTexts = {
  fullScreen: 'Full screen',
  loadFailed: 'Failed to load, please check your connection and try again',
  nothingToPlay: 'Nothing to play here yet',
  retry: 'Retry',
  back: 'Back',
}

/** The feed's own text table: what the feed and its status draw. */
export const feedTexts: Record<'zh_CN' | 'zh_EN', FeedTexts> = { zh_CN, zh_EN }

/** A code without a table (the pages pass "" before their first show) takes the app's language. */
export function feedLanguage(lang: string): 'zh_CN' | 'zh_EN' {
  if (lang === 'zh_CN' || lang === 'zh_EN') return lang
  return getLanguage()
}
