import { reactive } from 'vue'
import { appConfig } from '@/config'
import { request } from '@/common/request'
import { readText, storageKeys } from '@/common/storageKeys'
import { navigateTo, onShow } from '@/platform'
import { mediaAddress } from '@/common/mediaAddress'
import { agreementIdsFor } from './accountForm'

/** What the login and registration pages share: the brand header and the legal links. */
export function useAccountPage() {
  const ids = reactive({ agreementId: '', privacyId: '' })
  const brand = reactive({ logo: '', siteName: '' })

  async function loadBrand(): Promise<void> {
    try {
      const reply = await request<{ brandLogo?: unknown; siteName?: unknown }>('common.getLogoInfo')
      brand.logo = mediaAddress(reply.result?.brandLogo)
      brand.siteName = typeof reply.result?.siteName === 'string' ? reply.result.siteName : ''
    } catch {
      // no header picture or title; the request client has shown the server's message
    }
  }

  onShow(() => {
    Object.assign(ids, agreementIdsFor(readText(storageKeys.lang), ids, appConfig))
    void loadBrand()
  })

  function openAgreement(which: 'agreement' | 'privacy'): void {
    void navigateTo('pages/user/about/detail/detail', { id: which === 'agreement' ? ids.agreementId : ids.privacyId })
  }

  return { ids, brand, openAgreement }
}
