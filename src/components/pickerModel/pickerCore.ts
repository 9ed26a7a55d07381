import { appConfig } from '@/config'
import { directCall, replyBody } from '@/common/directCall'
import { getAuthToken } from '@/common/session'
import { platform } from '@/platform'
import { getRegionI18nKey, resolvePayChannelsByIp, type UdPayChannel } from './regionMatch'

// The viewer's choice: web3, or UD with a channel code.
export type PayPicked = { payType: 0 } | { payType: 1; payChannel: string }

export const payModelList = [
  { value: 0, textKey: 'payName1', icon: '/static/images/Frame.png' },
  { value: 1, textKey: 'payName2', icon: '/static/images/aggregation-oay.png' },
] as const

export interface PickerState {
  show: boolean
  // -1 nothing marked, 0 web3, 1 UD.
  payModelValue: -1 | 0 | 1
  currentStep: 1 | 2
  channelView: 'primary' | 'other'
  selectedChannelCode: string
  primaryUdPayOptions: UdPayChannel[]
  otherUdPayOptions: UdPayChannel[]
  showOtherChannelEntry: boolean
  primaryRegionLabel: string
  primaryRegionI18nKey: string
  // The client-region reply body, or null.
  ipInfo: unknown
}

export function createPickerState(): PickerState {
  return {
    show: false,
    payModelValue: -1,
    currentStep: 1,
    channelView: 'primary',
    selectedChannelCode: '',
    primaryUdPayOptions: [],
    otherUdPayOptions: [],
    showOtherChannelEntry: false,
    primaryRegionLabel: '',
    primaryRegionI18nKey: '',
    ipInfo: null,
  }
}

// The client's region as the backend sees its address: any reply, whatever its status, is the
// region record; no reply gives null. Never fails.
export async function fetchClientIpInfo(extraHeaders: Record<string, string> = {}): Promise<unknown> {
  try {
    const reply = await directCall({
      path: '/api/orders/client/ip-info',
      method: 'GET',
      headers: { 'X-Tenant-Id': appConfig.tenantId, 'X-Access-Token': getAuthToken(), ...extraHeaders },
    })
    return replyBody(reply) ?? null
  } catch {
    return null
  }
}

export interface PickerHost {
  // A chooser text by its own key ("tips", "countryRegion.taiwan"), in the copy's language.
  text(key: string): string
  // The channel list to rank.
  channels(): UdPayChannel[]
  // Raised after the sheet has closed.
  picked(choice: PayPicked): void
  // Headers the copy adds to its client-region request.
  regionHeaders?: Record<string, string>
}

// The pay-method chooser's logic, shared by both copies.
export function createPickerCore(state: PickerState, host: PickerHost) {
  const toast = (key: string) => platform.ui.toast({ title: host.text(key), icon: 'none' })

  const currentList = (): UdPayChannel[] => (state.channelView === 'other' ? state.otherUdPayOptions : state.primaryUdPayOptions)

  function applyChannelMapping(): void {
    const resolution = resolvePayChannelsByIp(host.channels(), state.ipInfo)
    state.primaryUdPayOptions = resolution.primaryOptions
    state.otherUdPayOptions = resolution.otherOptions
    state.showOtherChannelEntry = resolution.showOtherEntry
    state.primaryRegionLabel = resolution.primaryRegionLabel || ''
    state.primaryRegionI18nKey = resolution.primaryRegionI18nKey || ''
    if (state.channelView === 'other' && state.otherUdPayOptions.length === 0) state.channelView = 'primary'
    if (currentList().some((channel) => channel.code === state.selectedChannelCode)) return
    state.selectedChannelCode = state.channelView === 'primary' ? resolution.selectedChannelCode : ''
  }

  // Re-ranks with the client region once its request has settled.
  async function refreshRegion(): Promise<void> {
    state.ipInfo = await fetchClientIpInfo(host.regionHeaders)
    applyChannelMapping()
  }

  function open(): Promise<void> {
    state.show = true
    state.currentStep = 1
    state.channelView = 'primary'
    state.selectedChannelCode = ''
    return refreshRegion()
  }

  function resetState(): void {
    state.currentStep = 1
    state.channelView = 'primary'
    state.selectedChannelCode = ''
    state.payModelValue = -1
  }

  function closePopup(): void {
    state.show = false
    resetState()
  }

  function pick(choice: PayPicked): void {
    state.show = false
    host.picked(choice)
    resetState()
  }

  function radioChange(value: 0 | 1): void {
    state.payModelValue = value
  }

  function channelChange(code: string): void {
    state.selectedChannelCode = code
  }

  function openOtherChannels(): void {
    state.channelView = 'other'
    state.selectedChannelCode = ''
  }

  function backToPrimaryChannels(): void {
    state.channelView = 'primary'
    state.selectedChannelCode = state.primaryUdPayOptions[0]?.code ?? ''
  }

  function submit(): void {
    if (state.currentStep === 2) {
      if (state.selectedChannelCode) pick({ payType: 1, payChannel: state.selectedChannelCode })
      else toast('select_channel')
      return
    }
    if (state.payModelValue === -1) return toast('tips')
    if (state.payModelValue === 0) return pick({ payType: 0 })
    if (state.primaryUdPayOptions.length === 0) return toast('no_channel')
    state.currentStep = 2
    state.channelView = 'primary'
    if (!state.selectedChannelCode) state.selectedChannelCode = state.primaryUdPayOptions[0].code
  }

  return {
    open,
    closePopup,
    resetState,
    applyChannelMapping,
    refreshRegion,
    radioChange,
    channelChange,
    openOtherChannels,
    backToPrimaryChannels,
    submit,
    currentList,
  }
}

// The region's name in the copy's language: by its key when it has one, else the region text itself.
export function regionDisplayName(text: (key: string) => string, region: string, key?: string): string {
  const found = key || getRegionI18nKey(region)
  return found ? text(found) : region
}

export interface ChannelGroup {
  region: string
  channels: UdPayChannel[]
}

// The channels grouped by their region text, in the order of each group's first channel.
export function channelGroups(channels: UdPayChannel[], noRegion: string): ChannelGroup[] {
  const groups = new Map<string, UdPayChannel[]>()
  for (const channel of channels) {
    const region = typeof channel.region === 'string' && channel.region !== '' ? channel.region : noRegion
    groups.set(region, [...(groups.get(region) ?? []), channel])
  }
  return [...groups].map(([region, members]) => ({ region, channels: members }))
}

export type PickerCore = ReturnType<typeof createPickerCore>
