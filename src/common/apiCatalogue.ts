import { appConfig } from '@/config'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface CatalogueEntry {
  path: string
  method: HttpMethod
}

const get = <P extends string>(path: P) => ({ path, method: 'GET' }) as const
const post = <P extends string>(path: P) => ({ path, method: 'POST' }) as const
const put = <P extends string>(path: P) => ({ path, method: 'PUT' }) as const
const del = <P extends string>(path: P) => ({ path, method: 'DELETE' }) as const

/**
 * Every backend endpoint the client may name, keyed "group.name". Group and entry names keep the
 * backend's own spellings (`serach`, `filmDlassifyList`, `videList`, `vipEequityList`); several keys
 * share a path on purpose and stay separate endpoints. Of the older "/addons/drama/" family only the
 * watch-record entry is carried; nothing else of it is called.
 */
export const apiCatalogue = {
  common: {
    // The site record id is a per-deployment setting; encoded since it lands in the path.
    getLogoInfo: get(`/api/allocat/allocatSystem/info/${encodeURIComponent(appConfig.systemInfoId)}`),
    memberAccountNumberAdd: get('/api/appApi/memberAccountNumberAdd'),
    google: post('/api/sys/user/oauth2/verify-google'),
    googleAuthorize: post('/api/sys/user/oauth2/authorize'),
    recordUserActive: post('/api/appApi/statistics/recordUserActive'),
    preloadDramaSeriesList: get('/api/appApi/preloadDramaSeriesList'),
    allocatProgram: get('/api/wxApi/allocatProgram'),
    storage: get('/api/film/drama/user/storage'),
    googleLogin: get('/api/sys/user/oauth2/callback/google'),
  },
  login: {
    loginGAList: get('/api/sys/user/oauth2/providers'),
    loginGA: post('/api/sys/user/oauth2/authorize'),
    loginEmail: post('/api/sys/emailLogin'),
    registerEmail: post('/api/sys/user/register'),
    sendEmailCode: post('/api/sys/sendEmailCode'),
    resetPasswordByEmail: post('/api/sys/user/resetPasswordByEmail'),
    guestLogin: post('/api/appApi/guestLogin'),
    wxmpLogin: get('/api/wxApi/filmDramaMemberAdd'),
    getOpenIdByCode: get('/api/wxApi/getOpenIdByCode'),
    verifyGoogle: post('/api/sys/user/oauth2/verify-google'),
  },
  user: {
    getUserInfo: get('/api/sys/user/getUserInfo'),
    appUpdateProfile: put('/api/sys/user/appUpdateProfile'),
    deleteAccount: post('/api/sys/user/deleteAccount'),
    questionList: get('/api/appApi/botQuestionList'),
    questionAnswer: get('/api/appApi/botQuestionAnswer'),
    tevraFeedbackReply: post('/api/tevraFeedback/tevraFeedback/reply'),
    tevraFeedbackDetail: get('/api/tevraFeedback/tevraFeedback/queryDetail'),
    tevraFeedbackList: get('/api/tevraFeedback/tevraFeedback/list'),
    tevraFeedbackAdd: post('/api/tevraFeedback/tevraFeedback/add'),
    uploadFile: post('/api/appApi/uploadFile'),
    addFeedback: post('/api/appApi/addFeedback'),
    feedbackList: get('/api/appApi/feedbackList'),
  },
  video: {
    getDramaOrderStats: get('/api/order/orderPayRecharge/getDramaOrderStats'),
    classicList: get('/api/appApi/classicList'),
    memberVideoList: get('/api/appApi/memberVideo/list'),
    memberVideoUpload: post('/api/appApi/memberVideo/upload'),
    filmDramaById: get('/api/appApi/filmDramaById'),
    selectByIdAndMemberId: get('/api/appApi/selectByIdAndMemberId'),
    filmDramaSeriesList: get('/api/appApi/filmDramaSeriesList'),
    filmDramaList: get('/api/appApi/filmDramaList'),
    filmLikeCollectList: get('/api/appApi/filmLikeCollectList'),
    filmViewHistoryList: get('/api/appApi/filmViewHistoryList'),
    likes: post('/api/appApi/filmDramaSeriesSecond'),
    carouselList: post('/api/allocat/allocatCarousel/list'),
    filmDlassifyList: get('/api/appApi/filmDlassifyList'),
    videList: get('/api/appApi/filmDramaList'),
    selectVideoUrlListBySeriesId: get('/api/appApi/selectVideoUrlListBySeriesId'),
    handpickListApp: get('/api/appApi/handpickList'),
    handpickList: get('/api/appApi/handpickList'),
    classify: get('/api/appApi/filmDlassifyList'),
    recommend: get('/api/wxApi/playLink'),
    addOrEditLikeCollect: post('/api/wxApi/addOrEditLikeCollect'),
    addRecord: post('/addons/drama/video/log'),
  },
  wchatapi: {
    rechargePackageList: get('/api/wxApi/rechargePackageList'),
    vipPackageList: get('/api/appApi/vipPackageList'),
    vipEequityList: get('/api/wxApi/vipEequityList'),
    allocatProgram: get('/api/wxApi/allocatProgram'),
    allocatFunctionList: get('/api/wxApi/allocatFunctionList'),
    filmViewHistoryList: get('/api/appApi/filmViewHistoryList'),
    filmDramaMember: get('/api/appApi/filmDramaMember'),
    allocatProtocolList: get('/api/wxApi/allocatProtocolList'),
    allocatProtocolById: get('/api/wxApi/allocatProtocolById'),
    web3RechargePackage: post('/api/appApi/web3RechargePackage'),
    web3RechargeVip: post('/api/appApi/web3RechargeVip'),
    allocatRechargeList: get('/api/wxApi/allocatRechargeList'),
    orderAccountRechargeList: get('/api/wxApi/orderAccountRechargeList'),
    rechargePackage: post('/api/wxApi/rechargePackage'),
    rechargeVip: post('/api/wxApi/rechargeVip'),
    orderVipRechargeList: get('/api/wxApi/orderVipRechargeList'),
    orderPayRechargeList: get('/api/wxApi/orderPayRechargeList'),
  },
  virtualPayment: {
    virtualPaymentNotifyUrl: post('/api/wxApi/virtualPaymentNotifyUrl'),
    virtualPaymentPackage: post('/api/wxApi/virtualPaymentPackage'),
    virtualPaymentVip: post('/api/wxApi/virtualPaymentVip'),
  },
  case: {},
  order: {
    upPay: post('/api/appApi/ud/pay'),
    // The order id follows as a query parameter, hence the trailing slash.
    upOrder: get('/api/appApi/ud/query/'),
    udRechargeVip: post('/api/appApi/udRechargeVip'),
    udRechargePackage: post('/api/appApi/udRechargePackage'),
    payChannels: get('/api/appApi/ud/payChannels'),
    // The backend serves this callback outside its "/api" prefix.
    upPayCallback: post('/appApi/ud/callback'),
  },
  dealer: {},
  integral: {},
  share: {
    teamNum: get('/api/appDivideApi/getTeamData'),
    teamNew: get('/api/appDivideApi/getTeamDataList'),
  },
  withdraw: {
    goldCoinExchangeDetailList: get('/api/wxApi/goldCoinExchangeDetailList'),
    getBalance: get('/api/appDivideApi/getBalance'),
    consumptionDetailList: get('/api/wxApi/consumptionDetailList'),
    goldCoinExchange: post('/api/appApi/goldCoinExchange'),
    rechargeDetailList: get('/api/appApi/rechargeDetailList'),
    webCreateOrder: post('/api/orders'),
    verifyOrder: post('/api/verification/verify'),
  },
  player: {
    rechargePackageList: get('/api/wxApi/rechargePackageList'),
    filmDramaMember: get('/api/wxApi/filmDramaMember'),
    orderVipRechargeList: get('/api/appApi/orderVipRechargeList'),
    orderAccountRechargeList: get('/api/appApi/orderAccountRechargeList'),
    filmDlassifyList: get('/api/wxApi/filmDlassifyList'),
    rechargePackage: post('/api/wxApi/rechargePackage'),
    buyDramaSeries: post('/api/wxApi/buyDramaSeries'),
  },
  accountKeeper: {
    filmDramaMember: get('/api/wxApi/filmDramaMember'),
    orderVipRechargeList: get('/api/wxApi/orderVipRechargeList'),
    orderPayRechargeList: get('/api/wxApi/orderPayRechargeList'),
  },
  serach: {
    filmDramaMember: get('/api/appApi/filmDramaList'),
    searchHistoryList: get('/api/appApi/searchHistoryList'),
    clearSearchHistory: del('/api/appApi/clearSearchHistory'),
    searchRecommendedList: get('/api/appApi/searchRecommendedList'),
    hotDramaList: get('/api/appApi/hotDramaList'),
  },
  sign: {
    memberGoldCoin: get('/api/appSignInApi/memberGoldCoin'),
    signinManageList: get('/api/appSignInApi/signinManageList'),
    addSigninWelfare: get('/api/appSignInApi/addSigninWelfare'),
  },
} as const satisfies Record<string, Record<string, CatalogueEntry>>

type Catalogue = typeof apiCatalogue
type GroupName = keyof Catalogue & string

export type CatalogueKey = {
  [G in GroupName]: `${G}.${keyof Catalogue[G] & string}`
}[GroupName]

const knownEntries = new WeakSet<object>()
for (const group of Object.values(apiCatalogue)) {
  for (const entry of Object.values(group)) {
    knownEntries.add(entry)
    Object.freeze(entry)
  }
  Object.freeze(group)
}
// Shared for the whole run: nothing may redirect an endpoint once loaded.
Object.freeze(apiCatalogue)

/**
 * Resolves a "group.name" key. Only the catalogue's own properties count, so inherited names
 * (`toString`, `__proto__`, `constructor`), a bare group and a field of an entry name nothing.
 */
export function findCatalogueEntry(key: string): CatalogueEntry | undefined {
  let node: unknown = apiCatalogue
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'object' && node !== null && knownEntries.has(node)
    ? (node as CatalogueEntry)
    : undefined
}
