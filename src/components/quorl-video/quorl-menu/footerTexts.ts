import { text } from './menuLogic'

// The footer menu and the back bar speak three languages.
export type FooterLang = 'zh_CN' | 'vi_VN' | 'zh_EN'

// `copyFailed` answers a failed copy of the share link, as in the overlay menu's table.
const footerTable = {
  zh_CN: { resolution: '清晰度', systemShare: '系统分享', cancelShare: '取消分享', videoShare: '视频分享', copyFailed: '复制失败' },
  vi_VN: { resolution: 'độ phân giải', systemShare: 'share', cancelShare: 'Hủy chia sẻ', videoShare: 'Chia sẻ video', copyFailed: 'Sao chép thất bại' },
  zh_EN: { resolution: 'resolution', systemShare: 'share', cancelShare: 'Cancel share', videoShare: 'Share video', copyFailed: 'Copy failed' },
} as const

function known(lang: string): lang is FooterLang {
  return Object.hasOwn(footerTable, lang)
}

// The pages pass "" until their first show; English covers that moment, as in the overlay menu.
export function footerTexts(lang: string): (typeof footerTable)[FooterLang] {
  return footerTable[known(lang) ? lang : 'zh_EN']
}

// The footer's episode bar names the drama's episode total, whatever the cell's episode.
export function footerEpisodeBarLabel(lang: string, discussNum: unknown): string {
  const total = text(discussNum)
  switch (known(lang) ? lang : 'zh_EN') {
    case 'zh_CN':
      return `汇总 · 全部 第${total}集 · 看全集`
    case 'vi_VN':
      return `Tổng hợp · Toàn bộ · Tập ${total} · Xem\n\t\t\t\t\ttrọnbộ`
    case 'zh_EN':
      return `Summary · Full series · Episode ${total} ·\n\t\t\t\t\tWatchcomplete`
  }
}

// The back bar's episode label; a language without a label shows the arrow alone.
export function backBarLabel(lang: string, dramaSeries: unknown): string {
  const episode = text(dramaSeries)
  if (lang === 'zh_CN') return `第${episode}集`
  if (lang === 'vi_VN') return `Tập ${episode}`
  if (lang === 'zh_EN') return `Episode ${episode}`
  return ''
}
