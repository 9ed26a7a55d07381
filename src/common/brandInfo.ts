import { mediaAddress } from './mediaAddress'
import { request } from './request'

export interface BrandInfo {
  logo: string
  siteName: string
}

/** The site's logo and name; undefined when the request failed (the request client has said why). */
export async function fetchBrandInfo(): Promise<BrandInfo | undefined> {
  try {
    const reply = await request<{ brandLogo?: unknown; siteName?: unknown }>('common.getLogoInfo')
    return {
      logo: mediaAddress(reply.result?.brandLogo),
      siteName: typeof reply.result?.siteName === 'string' ? reply.result.siteName : '',
    }
  } catch {
    return undefined
  }
}
