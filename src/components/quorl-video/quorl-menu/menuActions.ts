/*
 * Turns the taps of one cell menu into navigation, requests, popups and events to the feed. Popup
 * and animation state lives in the refs handed in by the caller, while timers, the tap throttle
 * and the picker generation stay private to each call of the factory. Taps read `props.item` when
 * they run, so the same actions serve whichever cell the menu shows. The caller is expected to
 * call `reset` when that cell changes and `dispose` at the end, or pending timers and replies
 * would act on the wrong cell.
 */
import type { ToRefs } from 'vue'
import { navigateBack, navigateTo, platform } from '@/platform'
import { judgment } from '@/common/session'
import { loadEpisodeCounters, sendLikeOrCollect } from '@/common/episodeCounters'
import { getRole } from '@/storageKeys'
import { mediaAddress } from '@/common/mediaAddress'
import { t } from '@/locale'
import { readText, storageKeys } from '@/storageKeys'
import type { useVideoStore } from '@/store'
import { feedLanguage, feedTexts } from '../feedText'
import { loadPicker, pickerChoice } from './episodePicker'
import type { MenuItem, PickerEpisode } from './menuLogic'
import { popupTexts } from './popupTexts'
import { createTapThrottle, likeAnimation, likeCollectRequest, shareLink, type LikeKind } from './menuTaps'
import type { CellMenuEmit, CellMenuOptions, MenuFields, MenuState } from './cellMenuTypes'

const JUMP_DELAY_MS = 200

// The state of one cell menu that its taps read and change.
export type MenuActionState = ToRefs<MenuFields> & {
  props: MenuState
  emit: CellMenuEmit
  options: CellMenuOptions
  video: ReturnType<typeof useVideoStore>
}

// What a cell menu's buttons and popups do: `JumpBtn`, like and collect, share, the episode picker, the resolution choice.
export function createMenuActions(state: MenuActionState) {
  const { props, options, video } = state
  let throttle = createTapThrottle()
  let jumpTimer: ReturnType<typeof setTimeout> | undefined
  let likeTimer: ReturnType<typeof setTimeout> | undefined
  // Number of the latest picker opening. A load compares its own number with this after waiting,
  // so raising it makes every load still under way stale.
  let pickerGeneration = 0

  // Looked up at each use; a menu's own table goes before the shared popup texts.
  const shareTexts = () => options.shareTexts?.() ?? popupTexts(props.lang)

  // Read at the time of the tap: a viewer who logged in from the feed acts as themselves.
  const memberId = (): string => readText(storageKeys.id)

  function JumpBtn(code: number, target?: MenuItem): void {
    switch (code) {
      case 1:
        // A pending jump swallows further taps, so a double tap opens one page.
        if (jumpTimer !== undefined) return
        jumpTimer = setTimeout(() => {
          jumpTimer = undefined
          // Without a `target`, the item is read when the timer fires, not at the tap; `reset`
          // cancels the timer so that a new cell's drama is not opened instead.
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
    // The throttle comes before `judgment`, so an accepted tap uses up the shared window even if
    // the callback is not run. A like at 0 ms blocks a collect at 1500 ms.
    if (!throttle.accept()) return
    judgment(() => void sendLikeCollect(kind))
  }

  async function sendLikeCollect(kind: LikeKind): Promise<void> {
    const member = memberId()
    // Held for both requests, since `props.item` may be another episode by the time the first one
    // is answered.
    const item = props.item
    // The status in the store, not the item's own flag, decides the direction: a truthy one sends
    // `calculateType` 2, otherwise 1.
    const active = kind === 'like' ? video.likeStatus : video.collectStatus
    try {
      await sendLikeOrCollect(likeCollectRequest(kind, active, item, member))
    } catch {
      return
    }
    // The counters are loaded again after the change instead of being adjusted here. A failed
    // reload is ignored, as the change itself has already gone through.
    await loadEpisodeCounters({ seriesId: item.id ?? '', memberId: member }).catch(() => undefined)
  }

  function onLikeIcon(): void {
    // The prop stays untouched; the feed receives a copy with the flag flipped. This only animates
    // and reports, and the request is sent by `JumpBtn` code 2.
    const copy: MenuItem = { ...props.item, fabulousShow: !props.item.fabulousShow }
    const { steps, stepMs } = likeAnimation(!!copy.fabulousShow)
    clearTimeout(likeTimer)
    state.likeStepMs.value = stepMs
    // Each value is eased to over one step; the next starts when it ends.
    let step = 1
    // Starts at `steps[1]`, because `steps[0]` is the resting scale. Unliking sets 0.7 at once and
    // 1 after 66 ms, then leaves no timer.
    const next = (): void => {
      state.likeScale.value = steps[step]
      step++
      likeTimer = step < steps.length ? setTimeout(next, stepMs) : undefined
    }
    next()
    state.emit('fabulousBtn', { obj: copy, index: props.index })
  }

  const itemShareLink = (): string => shareLink(props.item.dramaId, platform.address.base())

  function openShare(): void {
    const item = props.item
    if (platform.share.canShare()) {
      const imageUrl = mediaAddress(item.dramaPoster) || undefined
      void platform.share.share({ title: String(item.dramaName ?? ''), text: shareTexts().videoShare, url: itemShareLink(), imageUrl })
      return
    }
    state.ownShareShow.value = true
  }

  // Without a system share sheet the link is copied, and the viewer is told whether that worked.
  async function onOwnShare(): Promise<void> {
    state.ownShareShow.value = false
    try {
      await platform.clipboard.write(itemShareLink())
      platform.ui.toast({ title: t('toast.msg_copy_success'), icon: 'none' })
    } catch {
      platform.ui.toast({ title: shareTexts().copyFailed, icon: 'none' })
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
    // A part missing from the reply leaves the earlier value in place, and the picker opens either
    // way.
    if (load.list) state.pickerList.value = load.list
    if (load.header) state.pickerHeader.value = load.header
    state.pickerShow.value = true
  }

  function pickEpisode(index: number, episode: PickerEpisode): void {
    state.pickerShow.value = false
    // A visitor tapping a locked episode at index 4 goes to login and the feed hears nothing;
    // index 0 is always passed on.
    if (pickerChoice(index, episode, getRole()) === 'login') {
      void navigateTo('pages/login/login')
      return
    }
    state.emit('pickerVideoPlay', { index, item: episode })
  }

  function chooseResolution(index: number): void {
    state.chosenResolution.value = index
    state.resolutionShow.value = false
    state.emit('resolutionChange', index)
  }

  return {
    JumpBtn,
    onLikeIcon,
    onOwnShare,
    pickEpisode,
    chooseResolution,
    // The menu now shows another cell: its taps start afresh.
    reset(): void {
      // Clearing `jumpTimer` alone is not enough: it must also become undefined, or code 1 would
      // go on ignoring taps.
      clearTimeout(jumpTimer)
      jumpTimer = undefined
      clearTimeout(likeTimer)
      likeTimer = undefined
      pickerGeneration++
      throttle = createTapThrottle()
    },
    dispose(): void {
      clearTimeout(jumpTimer)
      clearTimeout(likeTimer)
      pickerGeneration++
    },
  }
}

export type MenuActions = ReturnType<typeof createMenuActions>
