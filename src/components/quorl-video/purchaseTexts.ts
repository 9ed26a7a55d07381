/*
 * Holds the purchase wording in two languages, passed to `textTables` with Chinese first and
 * English second; the tables carry no language name, so the argument order matters. Units such as
 * ' coins' bring their own leading space in English, so 5 reads "5 coins". By their texts,
 * `goldUnlock` labels one episode and `diamondUnlock` the whole drama.
 */
import { textTables } from './feedText'

// The purchase sheets' texts and messages: they load with the purchase logic, not with the feed.
export const purchaseTexts = textTables(
  {
    myDiamonds: '我的钻石',
    myCoins: '我的金币',
    balance: '钻石',
    gold: '金币',
    unit: '$',
    rechargeAndPay: '立即充值',
    buyToWatch: '购买观看',
    vipFree: '开通VIP会员，全站短剧免费看',
    nextFree: '解锁后即可观看',
    recharge: '去开通',
    goldUnlock: '单集解锁',
    diamondUnlock: '全集解锁',
    episode: '共',
    videoEpisode: '集',
    allEpisode: '解锁全部剧集',
    diamond: '钻石',
    unlockSeries: '立即解锁',
  },
  {
    myDiamonds: 'My diamonds',
    myCoins: 'My coins',
    balance: ' diamonds',
    gold: ' coins',
    unit: '$',
    rechargeAndPay: 'Recharge and pay',
    buyToWatch: 'Buy to watch',
    vipFree: 'Become a VIP and watch every drama free',
    nextFree: 'Watch right after unlocking',
    recharge: 'Join',
    goldUnlock: 'This episode',
    diamondUnlock: 'Whole drama',
    episode: '',
    videoEpisode: ' episodes',
    allEpisode: 'Unlock every episode',
    diamond: ' diamonds',
    unlockSeries: 'Unlock now',
  },
)

/**
 * Both languages need the same keys here: a message added to one belongs in the other.
 */
export const purchaseMessages = textTables(
  { unlocked: '解锁成功', short: '余额不足，请先充值', pickPackage: '请选择套餐' },
  { unlocked: 'Unlocked', short: 'Not enough balance, please recharge', pickPackage: 'Please choose a package' },
)
