import type { LanguageCode, TextTree } from './translate'

// The texts the start screens draw (the home tab and the tab bar), the guest login's and the request
// client's messages, in both languages: they come with the app, so the home tab draws at once. The
// rest of each catalogue loads later; each catalogue takes these families from here.
export const startTexts = {
  zh_CN: {
    home: {
      serach: {
        serach_placeholder: '搜索',
      },
      featured: '精选',
      new_series: '新剧上线',
      top_charts: '排行榜',
      top_scores_preferred: '高分优选',
      classics: '经典回顾',
    },
    toast: {
      network_error: '网络连接失败，请检查网络后重试',
      request_timeout: '请求超时，请稍后重试',
      request_failed: '请求失败（{status}）',
    },
    tabBar: {
      home: '首页',
      recommend: '推荐',
      reward: '奖励',
      profile: '我的',
    },
    more: {
      loadmoreText: '加载更多',
      loadingText: '正在加载...',
      nomoreText: '没有更多了',
    },
    visitor: {
      loginFailed: '游客登录失败',
      accountCreateFailed: '游客账号创建失败',
      loginException: '游客登录异常',
    },
  },
  zh_EN: {
    home: {
      serach: {
        serach_placeholder: 'Search',
      },
      featured: 'Featured',
      new_series: 'New Series',
      top_charts: 'Top Charts',
      top_scores_preferred: 'Top Scores Preferred',
      classics: 'Classic Review',
    },
    toast: {
      network_error: 'Network error, please check your connection and try again',
      request_timeout: 'The request timed out, please try again',
      request_failed: 'Request failed ({status})',
    },
    tabBar: {
      home: 'Home',
      recommend: 'Recommend',
      reward: 'Reward',
      profile: 'Profile',
    },
    more: {
      loadmoreText: 'Load more',
      loadingText: 'Loading...',
      nomoreText: 'No more',
    },
    visitor: {
      loginFailed: 'Guest login failed',
      accountCreateFailed: 'Failed to create guest account',
      loginException: 'Guest login error',
    },
  },
} satisfies Record<LanguageCode, TextTree>
