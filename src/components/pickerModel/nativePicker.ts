import { appConfig } from '@/config'
import { directCall, replyBody } from '@/common/directCall'
import { listRecords } from '@/common/replies'
import { getAuthToken } from '@/common/session'
import { readText, storageKeys } from '@/storageKeys'
import zh_CN from '@/locale/zh_CN'
import zh_EN from '@/locale/zh_EN'
import { lookupText, type TextTree } from '@/locale/translate'
import { createPickerCore, type PickerHost, type PickerState } from './pickerCore'
import type { UdPayChannel } from './regionMatch'

const sharedTexts = (catalogue: Pick<typeof zh_CN, 'hybridPayment' | 'countryRegion'>) => {
  const { tips, no_channel, select_channel, other_channel_entry, back_primary_channels } = catalogue.hybridPayment
  return { tips, no_channel, select_channel, other_channel_entry, back_primary_channels, countryRegion: catalogue.countryRegion }
}

// The feed's chooser carries its own texts; the region names and the prompts are the catalogue's.
export const nativePickerTexts: Record<'zh_CN' | 'zh_EN', TextTree> = {
  zh_CN: {
    ...sharedTexts(zh_CN),
    title: '选择支付方式',
    channel_title: '选择支付渠道',
    payName1: 'web3支付',
    payName2: 'UD支付',
    submit_btn: '立即支付',
    rate_label: '费率',
    type_label: '类型',
    region_other: '其他',
  },
  zh_EN: {
    ...sharedTexts(zh_EN),
    title: 'Select payment method',
    channel_title: 'Select payment channel',
    payName1: 'Web3 payment',
    payName2: 'UD pay',
    submit_btn: 'Pay now',
    rate_label: 'Rate',
    type_label: 'Type',
    region_other: 'Others',
  },
}

// The table of the stored language, chosen once; the Chinese one for a code it lacks or none.
export function nativePickerText(): (key: string) => string {
  const stored = readText(storageKeys.lang)
  const table = stored === 'zh_EN' ? nativePickerTexts.zh_EN : nativePickerTexts.zh_CN
  return (key) => lookupText(table, key)
}

const JSON_HEADER = { 'content-type': 'application/json' }

// The UD channels; anything but body code 200 with a list gives none. Never fails.
export async function fetchUdPayOptions(): Promise<UdPayChannel[]> {
  try {
    const reply = await directCall({
      path: '/api/appApi/ud/payChannels',
      method: 'GET',
      headers: { 'X-Tenant-Id': appConfig.tenantId, 'X-Access-Token': getAuthToken(), ...JSON_HEADER },
    })
    const body = replyBody<{ code?: unknown; result?: unknown }>(reply)
    return (body?.code === 200 && listRecords<UdPayChannel>(body.result)) || []
  } catch {
    return []
  }
}

export interface NativePickerState extends PickerState {
  udPayOptions: UdPayChannel[]
  loadingChannels: boolean
}

// The feed's chooser: on every open it asks for the client region and the channel list side by
// side and re-ranks as each settles; one channel-list request at a time.
export function createNativePickerCore(state: NativePickerState, host: Omit<PickerHost, 'channels' | 'regionHeaders'>) {
  const core = createPickerCore(state, { ...host, channels: () => state.udPayOptions, regionHeaders: JSON_HEADER })

  async function loadChannels(): Promise<void> {
    if (state.loadingChannels) return
    state.loadingChannels = true
    try {
      state.udPayOptions = await fetchUdPayOptions()
    } finally {
      state.loadingChannels = false
    }
    core.applyChannelMapping()
  }

  function open(): Promise<void> {
    return Promise.all([core.open(), loadChannels()]).then(() => undefined)
  }

  return { ...core, open }
}
