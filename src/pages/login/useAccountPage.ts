/*
 * Supplies the brand header's data and opens the legal texts. Each time the page is shown, the
 * document ids are chosen again from the stored language and the brand is fetched anew, both
 * written into reactive objects that the page renders from.
 */
import { reactive } from 'vue'
import { appConfig } from '@/config'
import { fetchBrandInfo } from '@/common/brandInfo'
import { readText, storageKeys } from '@/storageKeys'
import { navigateTo, onShow } from '@/platform'
import { agreementIdsFor } from './accountForm'

// What the login and registration pages share: the brand header and the legal links.
export function useAccountPage() {
  const ids = reactive({ agreementId: '', privacyId: '' })
  const brand = reactive({ logo: '', siteName: '' })

  async function loadBrand(): Promise<void> {
    const info = await fetchBrandInfo()
    // Without an answer the previous brand stays, so a failed refresh does not blank the header.
    if (info) Object.assign(brand, info)
  }

  onShow(() => {
    // The ids are set before the brand request starts, so the links do not wait for the network.
    Object.assign(ids, agreementIdsFor(readText(storageKeys.lang), ids, appConfig))
    void loadBrand()
  })

  function openAgreement(which: 'agreement' | 'privacy'): void {
    void navigateTo('pages/user/about/detail/detail', { id: which === 'agreement' ? ids.agreementId : ids.privacyId })
  }

  return { ids, brand, openAgreement }
}
