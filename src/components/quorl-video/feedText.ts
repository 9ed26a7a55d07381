import { getLanguage } from '@/locale'

export type FeedLang = 'zh_CN' | 'zh_EN'

// One table of texts in the feed's two languages: the English one names every key of the Chinese one, and no other.
export function textTables<T extends Record<string, string>>(zh_CN: T, zh_EN: NoInfer<Record<keyof T, string>>): Record<FeedLang, Record<keyof T, string>> {
  return { zh_CN, zh_EN }
}

// The feed's own text table: what the feed and its status draw.
export const feedTexts = textTables(
  {
    fullScreen: '全屏观看',
    loadFailed: '加载失败，请检查网络后重试',
    nothingToPlay: '暂无可播放的剧集',
    retry: '重试',
    back: '返回',
  },
  {
    fullScreen: 'Full screen',
    loadFailed: 'Failed to load, please check your connection and try again',
    nothingToPlay: 'Nothing to play here yet',
    retry: 'Retry',
    back: 'Back',
  },
)

// A code without a table (the pages pass "" before their first show) takes the app's language.
export function feedLanguage(lang: string): FeedLang {
  if (lang === 'zh_CN' || lang === 'zh_EN') return lang
  return getLanguage()
}
