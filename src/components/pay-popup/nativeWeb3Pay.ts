import { accessTokenHeader, directCall, replyBody } from '@/common/directCall'
import { appConfig } from '@/config'
import zh_CN from '@/locale/zh_CN'
import zh_EN from '@/locale/zh_EN'
import { lookupText, type TextTree } from '@/locale/translate'
import { platform } from '@/platform'
import type { ActivationSender } from '@/common/payments/pendingPayment'
import { createQRCodePngDataUrl, saveBase64PngToAlbum } from './qrcodeAlbum'
import { resolvePayAmount, QR_CODE_SIZE, type Commodity, type Web3PayState } from '@/common/payments/web3PayCore'

function table(catalogue: Pick<typeof zh_CN, 'pay' | 'payCard' | 'paySuccessCard' | 'qrPayVerify'>, invalidAmount: string): TextTree {
  const { pay, payCard, paySuccessCard, qrPayVerify } = catalogue
  return { pay: { ...pay, invalid_amount: invalidAmount }, payCard, paySuccessCard, qrPayVerify }
}

// The feed's popup carries its own tables: the catalogue's pay families and one text more.
export const web3PayTexts: Record<'zh_CN' | 'zh_EN', TextTree> = {
  zh_CN: table(zh_CN, '支付金额无效'),
  zh_EN: table(zh_EN, 'A valid amount is required'),
}

// The texts of the `lang` property's table (the Chinese one for a code without a table).
export function web3PayText(lang: string): (key: string) => string {
  const texts = lang === 'zh_EN' ? web3PayTexts.zh_EN : web3PayTexts.zh_CN
  return (key) => {
    const text = lookupText(texts, key)
    // A verdict without a text of its own reads as the table's failure text.
    return text === key && key.startsWith('qrPayVerify.') ? lookupText(texts, 'qrPayVerify.verifyFail') : text
  }
}

// The method option reads the same in both languages.
export const QR_METHOD_LABEL = '二维码支付'

// Fills the form's amount from the commodity (`reset`) or checks the one in the form; answers the
// amount, or "" when neither gives a positive number.
export function syncFormAmount(state: Pick<Web3PayState, 'form'>, commodity: Commodity, reset: boolean): string {
  const amount = resolvePayAmount(reset ? commodity.money : state.form.amount, commodity)
  if (amount === '') {
    if (reset) state.form.amount = ''
    return ''
  }
  if (reset || state.form.amount !== amount) state.form.amount = amount
  return amount
}

// The QR module matrix of the receiving address; rejects for none.
export async function prepareQRCode(address: string): Promise<boolean[][]> {
  if (!address) throw new Error('no receiving address')
  return platform.qr.modules(address)
}

// Side of one cell of the on-screen QR grid, in pixels.
export function getQRCodeCellStyle(rows: number): { width: string; height: string } {
  const side = rows ? `${QR_CODE_SIZE / rows}px` : '0px'
  return { width: side, height: side }
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

// Saves the QR code of the receiving address to the album as a PNG of twice the on-screen size.
export async function downloadQRCode(address: string, modules: boolean[][]): Promise<void> {
  if (!address) {
    toast('二维码地址为空')
    return
  }
  platform.ui.showLoading('正在保存')
  try {
    const matrix = modules.length ? modules : await prepareQRCode(address)
    await saveBase64PngToAlbum(createQRCodePngDataUrl(matrix, QR_CODE_SIZE * 2, 24), `web3-pay-qrcode-${Date.now()}.png`)
    toast('二维码已保存到相册')
  } catch (error) {
    console.warn('[web3 pay] QR save failed', error)
    toast('二维码下载失败')
  } finally {
    platform.ui.hideLoading()
  }
}

const activationPaths = { vip: '/api/appApi/web3RechargeVip', package: '/api/appApi/web3RechargePackage' } as const

// The activation sent directly with this copy's headers: "x-lang" carries the language code itself.
// Only a body code of 200 or 0 counts as activated.
export function directActivation(lang: () => string): ActivationSender {
  return async (type, body) => {
    try {
      const reply = await directCall({
        path: activationPaths[type],
        method: 'POST',
        data: { ...body },
        headers: { ...accessTokenHeader(), 'x-lang': lang(), 'x-tenant-id': String(appConfig.tenantId) },
      })
      const code = replyBody<{ code?: unknown }>(reply)?.code
      return code === 200 || code === 0 ? { activated: true } : { activated: false, messageShown: false }
    } catch {
      return { activated: false, messageShown: false }
    }
  }
}
