import { mediaAddress } from './mediaAddress'
import { request } from './request'

export interface BrandInfo {
  logo: string
  siteName: string
  /** Where members reach support. */
  adminEmail: string
  adminPhone: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The site's brand record; undefined when the request failed (the request client has said why). */
export async function fetchBrandInfo(): Promise<BrandInfo | undefined> {
  try {
    const reply = await request<{ brandLogo?: unknown; siteName?: unknown; adminEmail?: unknown; adminPhone?: unknown }>('common.getLogoInfo')
    return {
      logo: mediaAddress(reply.result?.brandLogo),
      siteName: text(reply.result?.siteName),
      adminEmail: text(reply.result?.adminEmail),
      adminPhone: text(reply.result?.adminPhone),
    }
  } catch {
    return undefined
  }
}
