import { menuLang, type MenuLang } from './menuLogic'

// The overlay menu's popup and share texts: they come with its popups and its actions.
const texts = {
  zh_CN: {
    systemShare: '系统分享',
    cancelShare: '取消分享',
    videoShare: '视频分享',
    resolution: '选择分辨率',
    cancel_btn: '取消',
    // The app-wide catalogue has a copy success text but none for a failed copy.
    copyFailed: '复制失败',
  },
  zh_EN: {
    systemShare: 'share',
    cancelShare: 'Cancel share',
    videoShare: 'Share video',
    resolution: 'Select resolution',
    cancel_btn: 'cancel',
    copyFailed: 'Copy failed',
  },
} as const

export type PopupTexts = (typeof texts)[MenuLang]

export function popupTexts(lang: string): PopupTexts {
  return texts[menuLang(lang)]
}
