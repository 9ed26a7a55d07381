/*
 * Pins the two text catalogues and the lookup that reads them. The first two groups run against
 * the real catalogues: one flattens them into dotted keys and compares counts, spellings, line
 * breaks and placeholders, the other holds chosen texts word for word. The remaining groups
 * exercise `lookupText` with filled, absent and inherited names, and `chooseLanguage` with stored
 * and system languages. The tests share nothing but data they read, so their order does not
 * matter. Adding or renaming a text usually means changing several expectations together: the
 * counts, the family row and perhaps an ordered list.
 */
import { describe, expect, test } from 'vitest'
import zhCN from './zh_CN'
import zhEN from './zh_EN'
import { chooseLanguage, countTexts, lookupText, type LanguageCode, type TextTree } from './translate'

/**
 * Both catalogues are imported whole, so no test waits for a load or sees just the start texts.
 */
const catalogues: Record<LanguageCode, TextTree> = { zh_CN: zhCN, zh_EN: zhEN }

/**
 * Walks the tree depth first and returns one `[dotted key, text]` pair per string. For
 * `home.serach.serach_placeholder` the prefix grows from nothing to `home.` and then
 * `home.serach.`, and the string below it closes the key. Pairs keep the catalogue's own key
 * order, which the unsorted comparisons below rely on; a family without texts yields nothing.
 */
function flatten(tree: TextTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, node]): [string, string][] =>
    typeof node === 'string' ? [[prefix + name, node]] : flatten(node, `${prefix}${name}.`),
  )
}

const keysOf = (language: LanguageCode) => flatten(catalogues[language]).map(([key]) => key)

describe('catalogue shape', () => {
  // The family count is the number of top-level names, so the lone string `currency` counts as
  // one. The rows agree with the key differences pinned in the next test: 488 - 4 + 7 = 491 texts,
  // and 46 + 1 = 47 families, because all six `opinion` keys exist in English alone.
  test.each<[LanguageCode, number, number]>([
    ['zh_CN', 488, 46],
    ['zh_EN', 491, 47],
  ])('%s holds %i texts in %i families', (language, texts, families) => {
    // `countTexts` adds up the strings at every depth, so `history.status.0` counts as one text
    // while `history.status` itself adds nothing.
    expect(countTexts(catalogues[language])).toBe(texts)
    expect(Object.keys(catalogues[language])).toHaveLength(families)
  })

  test('the two languages differ only in the named keys', () => {
    const chinese = new Set(keysOf('zh_CN'))
    const english = new Set(keysOf('zh_EN'))
    // Sorting both sides makes a key's place in its catalogue irrelevant here. Each direction is
    // checked on its own, so a text added to one language alone fails even when the totals above
    // have been adjusted.
    expect([...chinese].filter((key) => !english.has(key)).sort()).toEqual(['collect.episode', 'store.hint', 'video_popup.Gold_text', 'wallet.unlocked'].sort())
    expect([...english].filter((key) => !chinese.has(key)).sort()).toEqual(
      [
        'opinion.btn_text',
        'opinion.form_item_label',
        'opinion.form_item_value',
        'opinion.tabs_item1',
        'opinion.tabs_item2',
        'opinion.upload_text',
        'walletLog.unlocked',
      ].sort(),
    )
  })

  // Screens look keys up by these exact spellings; a retyped one would show the raw key.
  test.each([
    ['home', 'serach.serach_placeholder featured new_series top_charts top_scores_preferred classics'],
    ['search', 'serach_placeholder history host_lable video_label'],
    [
      'my',
      'login_text get_out wallet gold points top_up open_member mebmer_tips invite collection history team language video_unit contact_us set tabs_item1 tabs_item2 have_opened expire member cdkey creation download_page',
    ],
    ['reward', 'my_gold reg_to_date reg_now invite_friend gold btn btn_text tips copy_text reward_tips membership_tips'],
    ['proposal', 'collection vidoe_unit share compilations watch_all completed like no collect Unlock full episode videoError'],
    ['sys_share', 'systemShare cancelShare videoShare inviteFriends share_to cancel'],
    [
      'unlock',
      'purchaseNotice myDiamonds myCoins diamond myDiamonds_tips myCoins_tips coin memberFree memberTip recharge buyDiamond buyCoin episode episodeTotal unlock All noMoney',
    ],
    ['pop_up_window', 'unlocking balance balance_unit'],
    ['regist', 'email email_input verification verification_input verification_btn password password_input register_btn login_btn register_tips check_email'],
    [
      'changePassword',
      'title title_tips email email_input verification verification_input verification_btn password password_input re_password re_password_input btn_text',
    ],
    [
      'login',
      'title email email_input password password_input login_btn register_btn forgot_password_tips login_tips login_tips1 login_toast register_success',
    ],
    ['member', 'member_title note_mpty member_tips btn_text expireTime is_enabled tips_title tips_text'],
    ['store', 'page_title balance balance_unit page_tips hint'],
    ['watch', 'page_title unit'],
    ['wallet', 'page_title wallet_icon exchange gold_title info_title unit points diamond_title vip_title page_recharge unlocked'],
    ['withdrawal', 'page_title card_title navbar_right card_tips cell_label cell_value btn_text'],
    ['walletLog', 'page_title tabs_item1 tabs_item2 unit unlocked exchange rechargeRecord'],
    [
      'history',
      'tabs_item1 tabs_item2 issue issue_text upload submit_text currently_in_pursuit short_play total_views viewing_up unit binge_watching go_binge_watching tips status.0 status.1 status.2',
    ],
    ['changeUser', 'page_title navbar_right upload_text form_item_label form_item_value'],
    ['opinion', 'tabs_item1 tabs_item2 form_item_label form_item_value upload_text btn_text'],
    ['setting', 'page_title cell_item1 cell_item2 cell_item3 cell_item4'],
    [
      'out',
      'page_title cell_item_label1 cell_item_label2 cell_item_value2 cell_item_label3 cell_item_value3 cell_item_label4 cell_item_value4 cell_item_label5 btn_tips submit_btn',
    ],
    ['language', 'page_title language_vi language_cn language_en language_tw submit_btn'],
    ['team', 'page_title tab_name1 tab_name2 invitation total profit'],
    ['customerService', 'page_title problem input'],
    ['invite', 'model_title'],
    ['collect', 'page_title episode'],
    ['tabBar', 'home recommend reward profile'],
    [
      'toast',
      'msg_success msg_copy_success video_fail sys_error video_list_success loading input_msg emailEmpty emailTrue emailCodeSuccess resetMsg agreement login_success stys_error_login send_msg_success argeement_checke register_success inpit_phone get_code_loing code_fail confirm_remove_agreement open_member member_open_success pay_cancel pay_success verification_input bingSuccess pickerIntegral picker_language_settings perfect_receipt poster_fail cash_withdrawal cash_withdrawal_greater cash_withdrawal_less_than series_Demand please_log no_app_pay please_unlock network_error request_timeout request_failed load_failed retry',
    ],
    [
      'model_box',
      'update_tip new_version_ready tip mini_download_fail got_it domain_not_found sys_tip login_required gen_img_fail logout_confirm level_lower_continue confirm_delete account_cancel account_cancel_confirm logout_confirm_2 logout confirm cancel goHome',
    ],
    ['video_popup', 'balance_text balance unit Gold bonus_gift unlock_text pack_up unfold player synopsis program title payBtn Gold_text'],
    ['form', 'emailRequired emailFormat pwdRequired captchaRequired pwdAgain pwdMismatch picRequired placeholder pointsRequired getCode regain has_email'],
    ['more', 'loadmoreText loadingText nomoreText'],
    ['sgin', 'sginEnd sginSuccess'],
    [
      'creation',
      'pageTitle addTitle uploadText uploadLoading coverSuccess coverFail videoTooLarge videoSuccess videoFail needBoth submitSuccess chooseVideo submit uploadVideo uploadCover chooseCover inputText videoName videoDesc placeholderVideoDesc',
    ],
    [
      'pay',
      'page_title amount_label token_label network_label payment_method_label recipient_address_label direct_pay_btn qr_pay_btn pay_success_title pay_success_content pay_fail_title pay_fail_content request_failed payment_kept order_failed amount_placeholder recipient_placeholder',
    ],
    [
      'payCard',
      'connected notConnected amount network userAccount disconnectWallet connectWallet recipientAddress estimatedGas back payNow sending confirming switchNetwork qrPayTitle networkLabel qrOnlyAddress paymentQRCode qrAmountTip payableAmount iPaid copyWalletAddress copySuccess walletAddressEmpty qrGenerating transactionReceiptError rpcNotConfigured orderPaymentFailed paymentFailed paymentCancelled noUserAccount paymentSuccess switchNetworkFailed walletUnauthorized installMetamaskPrompt prompt noAccounts walletNotInstalled',
    ],
    ['paySuccessCard', 'title subtitle orderId amount network time back copySuccess'],
    [
      'qrPayVerify',
      'title desc orderId userId txHash txPlaceholder txHint submit submitting cancel emptyTx verifyFail paySuccess verificationSuccess addressMismatch amountMismatch tokenTypeError insufficientConfirmations transactionFailed transactionNotFound invalidTransaction verificationFailed orderNotFound hashAlreadyUsed orderCannotVerify orderExpired internalError',
    ],
    ['server', 'navbar_title chat_user chat_bot quick_question input_placeholder copied_clipboard tip_no_question arrow_label reply customer'],
    [
      'rechargeRecord',
      'page_recharge diamond_title vip_title unit pay_method pay_status_paid pay_status_unpaid order_sn member_email recharge_amount package_duration loadmoreText loadingText nomoreText copied package_name',
    ],
    ['visitor', 'loginFailed accountCreateFailed loginException'],
    ['download', 'page_title btn_text qr_text qrGenerating browser'],
    [
      'hybridPayment',
      'payName1 payName2 payName3 title submit_btn tips payLadoing channel_title no_channel select_channel other_channel_entry back_primary_channels web3_discount_badge',
    ],
    ['countryRegion', 'taiwan thailand singapore philippines malaysia indonesia hong_kong'],
  ])('family %s has its keys in either language', (family, names) => {
    // The keys of both languages are joined, so a row lists a name even if one language lacks it,
    // as with `wallet.unlocked`. The dot in the prefix keeps `pay.` apart from `payCard.`, and
    // `family.length + 1` cuts the family and that dot: `home.serach.serach_placeholder` becomes
    // `serach.serach_placeholder`.
    const inFamily = new Set([...keysOf('zh_CN'), ...keysOf('zh_EN')].filter((key) => key.startsWith(`${family}.`)).map((key) => key.slice(family.length + 1)))
    // The row is compared as a sorted array, not as a set: a name missing, extra or written twice
    // in the row fails, while the order of names in it is free.
    expect([...inFamily].sort()).toEqual(names.split(' ').sort())
  })

  // `currency` hangs directly on the root, so no `family.` prefix matches it and the family rows
  // above cannot cover it.
  test('the currency sign is a text at the top level', () => {
    expect([zhCN.currency, zhEN.currency]).toEqual(['$', '$'])
  })

  test('only the named texts hold line breaks', () => {
    const withBreaks = (language: LanguageCode) =>
      flatten(catalogues[language])
        .filter(([, text]) => text.includes('\n'))
        .map(([key]) => key)
    // These lists are not sorted, so they also pin the order of the catalogue. Moving the
    // `model_box` family ahead of `store` in the Chinese catalogue would fail here without a
    // single text having changed.
    expect(withBreaks('zh_CN')).toEqual(['member.tips_text', 'store.page_tips', 'model_box.mini_download_fail'])
    expect(withBreaks('zh_EN')).toEqual(['member.tips_text', 'model_box.mini_download_fail'])
  })

  test.each<LanguageCode>(['zh_CN', 'zh_EN'])('%s: placeholders stand only where the texts take values', (language) => {
    // Any brace selects a text, but just the well-formed `{word}` groups are collected from it. A
    // text whose sole brace is a stray `{` therefore appears as a pair holding `undefined`, which
    // no expected row matches, instead of slipping through.
    const holders = flatten(catalogues[language])
      .filter(([, text]) => /[{}]/.test(text))
      .map(([key, text]) => [key, text.match(/\{\w+\}/g)?.join(' ')])
    // The rows follow catalogue order, and the names inside a row follow their order in the text,
    // so `{cur}` has to precede `{total}` in both languages. The spread adds its row for Chinese
    // alone, which makes ten rows there and nine for English.
    const expected = [
      ['proposal.full', '{cur} {total}'],
      ['proposal.episode', '{num}'],
      ['unlock.episode', '{num}'],
      ['unlock.episodeTotal', '{num}'],
      ['history.tips', '{email} {phone}'],
      ...(language === 'zh_CN' ? [['collect.episode', '{num}']] : []),
      ['toast.request_failed', '{status}'],
      ['creation.videoTooLarge', '{size}'],
      ['pay.pay_success_content', '{txHash}'],
      ['pay.pay_fail_content', '{txHash}'],
    ]
    expect(holders).toEqual(expected)
  })

  test.each<LanguageCode>(['zh_CN', 'zh_EN'])('%s: the pay result texts carry a backslash and n, not a break', (language) => {
    for (const key of ['pay.pay_success_content', 'pay.pay_fail_content']) {
      const text = lookupText(catalogues[language], key)
      // In a string literal `'\\n'` is two characters, a backslash and an `n`, while `'\n'` is a
      // single line break. The lookup does not turn one into the other, so whoever shows these
      // texts receives the two characters. This is also why neither key is in the line-break lists
      // above.
      expect(text).toContain('\\nTxHash: {txHash}')
      expect(text).not.toContain('\n')
    }
  })

  test('the brand word stands only in the login title and the English bot name', () => {
    // The search is case-sensitive and looks at texts, not keys; its result keeps catalogue order,
    // so the expected lists are ordered too.
    const branded = (language: LanguageCode) =>
      flatten(catalogues[language])
        .filter(([, text]) => text.includes('Varnel'))
        .map(([key]) => key)
    expect(branded('zh_CN')).toEqual(['login.title'])
    expect(branded('zh_EN')).toEqual(['login.title', 'server.chat_bot'])
  })
})

describe('texts that carry a decision', () => {
  // A row is key, English text, Chinese text, and the key alone goes into the test name. The two
  // texts need not translate each other: `reward.btn_text` is `Share & Invite` in one and `复制链接`
  // in the other. Editing a listed text in a catalogue needs the same edit in its row.
  test.each([
    ['login.title', 'Varnel Shorts', 'Varnel 短剧'],
    ['server.chat_bot', 'Varnel Short Story', '智能客服'],
    ['tabBar.home', 'Home', '首页'],
    ['tabBar.recommend', 'Recommend', '推荐'],
    ['tabBar.reward', 'Reward', '奖励'],
    ['tabBar.profile', 'Profile', '我的'],
    ['visitor.loginFailed', 'Guest login failed', '游客登录失败'],
    ['visitor.accountCreateFailed', 'Failed to create guest account', '游客账号创建失败'],
    ['visitor.loginException', 'Guest login error', '游客登录异常'],
    ['proposal.full', 'Ep {cur} | Updated to {total}', '第{cur}集 | 更新至{total}集'],
    ['proposal.episode', 'Episode {num}', '第{num}集'],
    ['unlock.episode', 'Episode {num}', '第{num}集'],
    ['unlock.episodeTotal', 'Total {num} episodes', '共{num}集'],
    ['creation.videoTooLarge', 'Video must not exceed {size} MB', '视频不能超过 {size} MB'],
    ['history.status.0', 'pending', '待处理'],
    ['history.status.1', 'being processed', '处理中'],
    ['history.status.2', 'resolved', '已解决'],
    ['unlock.buyDiamond', 'Buy with Diamonds', '打包购买'],
    ['unlock.buyCoin', 'Buy with Coins', '单独购买'],
    ['unlock.myDiamonds_tips', '', '钻石'],
    ['unlock.myCoins_tips', '', '金币'],
    ['reward.btn_text', 'Share & Invite', '复制链接'],
    ['history.tabs_item1', 'leave', '留言'],
    ['setting.cell_item3', 'leave', '留言'],
    ['model_box.confirm', 'confirmn', '确定'],
    ['wallet.page_recharge', 'recharge Decord', '充值记录'],
    ['pop_up_window.unlocking', 'Unlock for 80 gold', '解锁需要金币'],
    ['hybridPayment.web3_discount_badge', '20% OFF', '8折'],
    ['payCard.paymentQRCode', 'Payment QR Code', 'Payment QR Code'],
    ['language.language_vi', 'Tiếng Việt', 'Tiếng Việt'],
    ['language.language_cn', '简体中文', '简体中文'],
    ['language.language_en', 'English', 'English'],
    ['language.language_tw', '繁体中文', '繁体中文'],
    ['currency', '$', '$'],
    ['video_popup.unit', '$', '$'],
  ])('%s', (key, english, chinese) => {
    // No values are passed, so placeholders come back untouched and the row compares the raw
    // template, such as `Episode {num}`.
    expect(lookupText(zhEN, key)).toBe(english)
    expect(lookupText(zhCN, key)).toBe(chinese)
  })

  test('the Chinese-only favourites episode reads like the other episode texts', () => {
    // `unlock.episode` is pinned to `第{num}集` above, so equality also fixes the placeholder name:
    // both keys are filled by passing `num`.
    expect(lookupText(zhCN, 'collect.episode')).toBe(lookupText(zhCN, 'unlock.episode'))
  })

  test('the English history tip says the same as the Chinese one around the same two values', () => {
    const values = { email: 'help@example.com', phone: '+1 555 0100' }
    // The English sentence is compared whole, whereas the Chinese one is checked just for the two
    // filled-in values, so its wording can change without failing here.
    expect(lookupText(zhEN, 'history.tips', values)).toBe(
      'Tip: Customer support will respond within 7 business days. For urgent or important issues, please contact us via email help@example.com or phone +1 555 0100 for faster assistance.',
    )
    expect(lookupText(zhCN, 'history.tips', values)).toContain('help@example.com')
    expect(lookupText(zhCN, 'history.tips', values)).toContain('+1 555 0100')
  })
})

describe('lookupText placeholders', () => {
  // A placeholder is replaced when its name is an own property of the values and the value is
  // neither `undefined` nor `null`. That is why `num: 0` gives `Episode 0` although zero is falsy,
  // and why `{ cur: 3 }` alone leaves `{total}` standing. Names match by exact case, so `CUR` does
  // not fill `{cur}`.
  test.each<[LanguageCode, string, Record<string, unknown> | undefined, string]>([
    ['zh_EN', 'proposal.full', { cur: 3, total: 20 }, 'Ep 3 | Updated to 20'],
    ['zh_CN', 'proposal.full', { cur: 3, total: 20 }, '第3集 | 更新至20集'],
    ['zh_EN', 'proposal.full', undefined, 'Ep {cur} | Updated to {total}'],
    ['zh_EN', 'proposal.full', { cur: 3 }, 'Ep 3 | Updated to {total}'],
    ['zh_EN', 'proposal.full', { cur: undefined, total: null }, 'Ep {cur} | Updated to {total}'],
    ['zh_EN', 'unlock.episode', { num: 0 }, 'Episode 0'],
    ['zh_EN', 'unlock.episode', { num: '' }, 'Episode '],
    ['zh_CN', 'unlock.episodeTotal', { num: 12 }, '共12集'],
    ['zh_CN', 'creation.videoTooLarge', { size: 50 }, '视频不能超过 50 MB'],
    ['zh_EN', 'pay.pay_success_content', { txHash: '0xab' }, 'Your payment has been completed.\\nTxHash: 0xab'],
    // Values go in as they are: no pattern or placeholder inside a value is expanded.
    ['zh_EN', 'proposal.full', { cur: '{total}', total: "$&$'" }, "Ep {total} | Updated to $&$'"],
    ['zh_EN', 'proposal.full', { CUR: 3, total: 20 }, 'Ep {cur} | Updated to 20'],
  ])('%s %s with %j', (language, key, values, expected) => {
    expect(lookupText(catalogues[language], key, values)).toBe(expected)
  })

  // Covers forms the real catalogues do not use: numbered placeholders, names that every plain
  // object inherits, and braces that do not enclose a bare word.
  const fixture: TextTree = {
    list: 'first {0}, second {1}, named {cur}',
    inherited: 'shown {toString} {constructor}',
    braces: 'a { b } {} {x-y} {{cur}} @:cur | x',
  }

  // Arrays work because an index is an own property: in `['A']` the name `0` exists and `1` does
  // not, so `{1}` stays. `{toString}` stays because an empty object merely inherits it. In the
  // `braces` row the spaces and the hyphen fall outside `\w+`, so those groups are not
  // placeholders even though `b` and `x-y` have values; in `{{cur}}` the inner group alone
  // matches, leaving `{4}`.
  test.each<[string, Record<string, unknown> | unknown[], string]>([
    ['list', ['A', 'B'], 'first A, second B, named {cur}'],
    ['list', ['A'], 'first A, second {1}, named {cur}'],
    ['inherited', {}, 'shown {toString} {constructor}'],
    ['braces', { b: 1, '': 2, 'x-y': 3, cur: 4 }, 'a { b } {} {x-y} {4} @:cur | x'],
  ])('fixture %s with %j', (key, values, expected) => {
    expect(lookupText(fixture, key, values)).toBe(expected)
  })
})

describe('lookupText missing keys', () => {
  // The rows cover different ways to miss: a key that the other language alone has, a family
  // instead of a text, a path running on past a text, an inherited property, wrong case and stray
  // dots. For `home.featured.length` the walk reaches the string `Featured` with `length` still to
  // resolve and stops, because it steps into objects only; otherwise the answer would be a number.
  // `home..featured` splits into three parts, and the middle one names nothing in `home`.
  test.each<[LanguageCode, string]>([
    ['zh_CN', 'opinion.btn_text'],
    ['zh_CN', 'walletLog.unlocked'],
    ['zh_EN', 'wallet.unlocked'],
    ['zh_EN', 'store.hint'],
    ['zh_EN', 'collect.episode'],
    ['zh_EN', 'home'],
    ['zh_EN', 'home.serach'],
    ['zh_EN', 'history.status'],
    ['zh_EN', 'history.status.3'],
    ['zh_EN', 'home.featured.length'],
    ['zh_EN', 'home.featured.0'],
    ['zh_EN', 'toString'],
    ['zh_EN', '__proto__'],
    ['zh_EN', 'constructor'],
    ['zh_EN', 'home.hasOwnProperty'],
    ['zh_EN', 'home.__proto__'],
    ['zh_EN', 'Home.featured'],
    ['zh_EN', 'home..featured'],
    ['zh_EN', 'home.featured.'],
    ['zh_EN', ''],
  ])('%s %j answers the key itself', (language, key) => {
    expect(lookupText(catalogues[language], key)).toBe(key)
  })

  test('a missing key is answered as given, placeholders and all', () => {
    // The lookup returns the key before it reaches the filling step, so `{num}` inside a key is
    // left alone even when a value for it is given.
    expect(lookupText(zhEN, 'wallet.unlocked', { num: 1 })).toBe('wallet.unlocked')
    expect(lookupText(zhEN, 'missing.{num}', { num: 1 })).toBe('missing.{num}')
  })
})

describe('chooseLanguage', () => {
  // A stored choice counts only when it is exactly one of the two codes; case, a leading space, a
  // hyphen or a wrapping array disqualifies it, and the system language then decides. That one is
  // lowercased and tested for a leading `zh`: `ZH-HK` becomes `zh-hk` and gives `zh_CN`, while
  // `en-ZH` has it in the wrong place and gives `zh_EN`. An absent system language ends in `zh_EN`
  // as well.
  test.each<[unknown, string | undefined, LanguageCode]>([
    ['zh_CN', 'en-US', 'zh_CN'],
    ['zh_EN', 'zh-CN', 'zh_EN'],
    ['vi_VN', 'vi-VN', 'zh_EN'],
    ['vi_VN', 'zh-Hant-TW', 'zh_CN'],
    ['', 'zh-TW', 'zh_CN'],
    [null, 'ZH-HK', 'zh_CN'],
    [undefined, 'zh', 'zh_CN'],
    [undefined, 'en', 'zh_EN'],
    [undefined, 'en-ZH', 'zh_EN'],
    [undefined, '', 'zh_EN'],
    [undefined, undefined, 'zh_EN'],
    ['zh_cn', 'en-GB', 'zh_EN'],
    [' zh_CN', 'en-GB', 'zh_EN'],
    ['zh-CN', 'fr', 'zh_EN'],
    [['zh_CN'], 'fr', 'zh_EN'],
    [{ lang: 'zh_CN' }, 'zh-CN', 'zh_CN'],
  ])('stored %j, system %j -> %s', (stored, system, expected) => {
    expect(chooseLanguage(stored, system)).toBe(expected)
  })
})
