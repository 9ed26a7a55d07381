import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { navigateBack, navigateTo, platform } from '@/platform'
import { judgment } from '@/common/session'
import { mediaAddress } from '@/common/mediaAddress'
import { t } from '@/locale'
import { getRole, readText, storageKeys } from '@/common/storageKeys'
import { useVideoStore } from '@/store'
import { feedLanguage, feedTexts } from '../feedText'
import { loadPicker, type PickerHeader } from './episodePicker'
import { createTapThrottle, likeAnimation, likeCollectRequest, overlayOpacity, pickerChoice, shareLink, type LikeKind, type MenuItem, type PickerEpisode } from './menuLogic'

/** What the feed gives every cell menu (the overlay menu and the footer menu alike). */
export interface CellMenuProps {
  lang?: string
  item: MenuItem
  index?: number
  vodIndex?: number
  vodHeight?: number
  discussNum?: number | string
  sliderDrag?: boolean
  moveOpacity?: boolean
  showSelectShow?: boolean
  resolutionList?: { definition?: unknown; [field: string]: unknown }[]
}

export const cellMenuDefaults = {
  lang: '',
  index: 0,
  vodIndex: 0,
  vodHeight: 0,
  discussNum: 0,
  sliderDrag: false,
  moveOpacity: false,
  showSelectShow: false,
  resolutionList: () => [],
}

type MenuState = { readonly [K in keyof CellMenuProps]-?: CellMenuProps[K] }

/** The events a cell menu raises to the feed. */
export interface CellMenuEmit {
  (event: 'fabulousBtn', payload: { obj: MenuItem; index: number }): void
  (event: 'pickerVideoPlay', payload: { index: number; item: PickerEpisode }): void
  (event: 'resolutionChange', index: number): void
}

export interface CellMenuOptions {
  /** Where action code 6 opens the item's drama. */
  dramaPage: 'pages/video/videoDetails' | 'pages/video/details'
  /** The resolution marked before the viewer chooses one. */
  firstResolution: number
  /** The share sheet's summary text and the message of a failed copy, in the menu's language. */
  shareTexts: () => { videoShare: string; copyFailed: string }
}

const JUMP_DELAY_MS = 200

/** The actions and state the cell menus share: `JumpBtn`, like and collect, share, the episode picker, the resolution choice. */
export function useCellMenu(props: MenuState, emit: CellMenuEmit, options: CellMenuOptions) {
  const video = useVideoStore()
  const opacity = computed(() =>
    overlayOpacity({ index: props.index, vodIndex: props.vodIndex, sliderDrag: props.sliderDrag, moveOpacity: props.moveOpacity }),
  )
  const desc = computed(() => (typeof props.item.desc === 'string' ? props.item.desc : ''))

  const pickerList = ref<PickerEpisode[]>([])
  const pickerHeader = ref<PickerHeader>({ dramaName: '', dramaDescribe: '', dramaPoster: '' })
  const pickerShow = ref(false)
  const resolutionShow = ref(false)
  const chosenResolution = ref(options.firstResolution)
  const ownShareShow = ref(false)

  let throttle = createTapThrottle()
  let jumpTimer: ReturnType<typeof setTimeout> | undefined
  let likeTimer: ReturnType<typeof setTimeout> | undefined
  let pickerGeneration = 0

  const likeScale = ref(1)
  const likeStepMs = ref(0)

  // The popups are built the first time they open, not with every cell.
  const pickerBuilt = ref(false)
  const resolutionBuilt = ref(false)
  const shareBuilt = ref(false)
  for (const [shown, built] of [
    [pickerShow, pickerBuilt],
    [resolutionShow, resolutionBuilt],
    [ownShareShow, shareBuilt],
  ] as const) {
    watch(shown, (open) => {
      if (open) built.value = true
    })
  }

  onBeforeUnmount(() => {
    clearTimeout(jumpTimer)
    clearTimeout(likeTimer)
    pickerGeneration++
  })

  // The feed reuses a cell's menu for another cell: it starts as a new menu would.
  watch(
    () => props.index,
    () => {
      clearTimeout(likeTimer)
      likeTimer = undefined
      pickerGeneration++
      throttle = createTapThrottle()
      pickerList.value = []
      pickerHeader.value = { dramaName: '', dramaDescribe: '', dramaPoster: '' }
      pickerShow.value = false
      resolutionShow.value = false
      chosenResolution.value = options.firstResolution
      ownShareShow.value = false
      likeScale.value = 1
      likeStepMs.value = 0
    },
  )

  // Read at the time of the tap: a viewer who logged in from the feed acts as themselves.
  const memberId = (): string => readText(storageKeys.id)

  function JumpBtn(code: number, target?: MenuItem): void {
    switch (code) {
      case 1:
        if (jumpTimer !== undefined) return
        jumpTimer = setTimeout(() => {
          jumpTimer = undefined
          void navigateTo('pages/video/videoDetails', { dramaId: String((target ?? props.item).dramaId ?? '') })
        }, JUMP_DELAY_MS)
        return
      case 2:
        likeOrCollect('like')
        return
      case 3:
        likeOrCollect('collect')
        return
      case 4:
        openShare()
        return
      case 5:
        void openPicker()
        return
      case 6:
        void navigateTo(options.dramaPage, { dramaId: String(props.item.filmDramaId ?? '') })
        return
      case 7:
        void navigateBack()
        return
    }
  }

  function likeOrCollect(kind: LikeKind): void {
    if (!throttle.accept()) return
    judgment(() => void sendLikeCollect(kind))
  }

  async function sendLikeCollect(kind: LikeKind): Promise<void> {
    const member = memberId()
    const item = props.item
    const active = kind === 'like' ? video.likeStatus : video.collectStatus
    try {
      await video.setLike(likeCollectRequest(kind, active, item, member))
    } catch {
      return
    }
    await video.getVideoInfo({ seriesId: item.id ?? '', memberId: member }).catch(() => undefined)
  }

  function onLikeIcon(): void {
    const copy: MenuItem = { ...props.item, fabulousShow: !props.item.fabulousShow }
    const { steps, stepMs } = likeAnimation(!!copy.fabulousShow)
    clearTimeout(likeTimer)
    likeStepMs.value = stepMs
    // Each value is eased to over one step; the next starts when it ends.
    let step = 1
    const next = (): void => {
      likeScale.value = steps[step]
      step++
      likeTimer = step < steps.length ? setTimeout(next, stepMs) : undefined
    }
    next()
    emit('fabulousBtn', { obj: copy, index: props.index })
  }

  const itemShareLink = (): string => shareLink(props.item.dramaId, platform.address.base())

  function openShare(): void {
    const item = props.item
    if (platform.share.canShare()) {
      const imageUrl = mediaAddress(item.dramaPoster) || undefined
      void platform.share.share({ title: String(item.dramaName ?? ''), text: options.shareTexts().videoShare, url: itemShareLink(), imageUrl })
      return
    }
    ownShareShow.value = true
  }

  /** Without a system share sheet the link is copied, and the viewer is told whether that worked. */
  async function onOwnShare(): Promise<void> {
    ownShareShow.value = false
    try {
      await platform.clipboard.write(itemShareLink())
      platform.ui.toast({ title: t('toast.msg_copy_success'), icon: 'none' })
    } catch {
      platform.ui.toast({ title: options.shareTexts().copyFailed, icon: 'none' })
    }
  }

  async function openPicker(): Promise<void> {
    const mine = ++pickerGeneration
    let load
    try {
      load = await loadPicker(props.item.filmDramaId ?? '', memberId())
    } catch {
      if (mine === pickerGeneration) platform.ui.toast({ title: feedTexts[feedLanguage(props.lang)].loadFailed, icon: 'none' })
      return
    }
    // A newer opening replaced this one.
    if (mine !== pickerGeneration) return
    if (load.list) pickerList.value = load.list
    if (load.header) pickerHeader.value = load.header
    pickerShow.value = true
  }

  function isCurrent(episode: PickerEpisode): boolean {
    return episode.id !== undefined && String(episode.id) === String(props.item.id ?? '')
  }

  function pickEpisode(index: number, episode: PickerEpisode): void {
    pickerShow.value = false
    if (pickerChoice(index, episode, getRole()) === 'login') {
      void navigateTo('pages/login/login')
      return
    }
    emit('pickerVideoPlay', { index, item: episode })
  }

  function chooseResolution(index: number): void {
    chosenResolution.value = index
    resolutionShow.value = false
    emit('resolutionChange', index)
  }

  return {
    video,
    opacity,
    desc,
    pickerBuilt,
    resolutionBuilt,
    shareBuilt,
    pickerList,
    pickerHeader,
    pickerShow,
    resolutionShow,
    chosenResolution,
    ownShareShow,
    likeScale,
    likeStepMs,
    JumpBtn,
    onLikeIcon,
    onOwnShare,
    isCurrent,
    pickEpisode,
    chooseResolution,
  }
}
