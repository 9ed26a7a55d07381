import { computed, onBeforeUnmount, reactive, toRefs, watch } from 'vue'
import { useVideoStore } from '@/store'
import { overlayOpacity, type MenuItem, type PickerEpisode } from './menuLogic'
import type { MenuActions } from './menuActions'
import { tellLoadFailed, withLateParts } from '../lateParts'
import { useFeedDrag } from '../feedDrag'
import type { CellMenuEmit, CellMenuOptions, MenuFields, MenuState } from './cellMenuTypes'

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

// The actions and state the cell menus share: `JumpBtn`, like and collect, share, the episode picker, the resolution choice.
export function useCellMenu(props: MenuState, emit: CellMenuEmit, options: CellMenuOptions) {
  const video = useVideoStore()
  const feedDragging = useFeedDrag()
  const opacity = computed(() =>
    overlayOpacity({ index: props.index, vodIndex: props.vodIndex, sliderDrag: props.sliderDrag, moveOpacity: props.moveOpacity || feedDragging() }),
  )
  const desc = computed(() => (typeof props.item.desc === 'string' ? props.item.desc : ''))

  // What a menu starts with, and starts with again when the feed hands it to another cell.
  const fresh = (): MenuFields => ({
    pickerList: [],
    pickerHeader: { dramaName: '', dramaDescribe: '', dramaPoster: '' },
    pickerShow: false,
    resolutionShow: false,
    chosenResolution: options.firstResolution,
    ownShareShow: false,
    likeScale: 1,
    likeStepMs: 0,
  })
  const menuState = reactive(fresh())
  const fields = toRefs(menuState)
  const { pickerShow, resolutionShow, ownShareShow } = fields

  // The popups are built the first time they open, not with every cell.
  const built = reactive({ picker: false, resolution: false, share: false })
  for (const [shown, name] of [
    [pickerShow, 'picker'],
    [resolutionShow, 'resolution'],
    [ownShareShow, 'share'],
  ] as const) {
    watch(shown, (open) => {
      if (open) built[name] = true
    })
  }

  // What the buttons do loads with the feed's late parts: once they are there a tap acts at once, one before waits for them.
  let actions: MenuActions | undefined
  let disposed = false
  function withActions(run: (menu: MenuActions) => void): void {
    const tappedFor = props.index
    withLateParts(
      (late) => {
        // A tap made for a cell the menu no longer shows is dropped.
        if (disposed || props.index !== tappedFor) return
        actions ??= late.createMenuActions({ props, emit, options, video, ...fields })
        run(actions)
      },
      () => {
        if (!disposed && props.index === tappedFor) tellLoadFailed(props.lang ?? '')
      },
    )
  }

  onBeforeUnmount(() => {
    disposed = true
    actions?.dispose()
  })

  // The feed reuses a cell's menu for another cell: it starts as a new menu would.
  watch(
    () => props.index,
    () => {
      actions?.reset()
      Object.assign(menuState, fresh())
    },
  )

  function JumpBtn(code: number, target?: MenuItem): void {
    withActions((menu) => menu.JumpBtn(code, target))
  }

  function onLikeIcon(): void {
    withActions((menu) => menu.onLikeIcon())
  }

  function onOwnShare(): void {
    withActions((menu) => void menu.onOwnShare())
  }

  // The picker and the resolution menu come with the late parts: a choice in them acts at once.
  function pickEpisode(index: number, episode: PickerEpisode): void {
    withActions((menu) => menu.pickEpisode(index, episode))
  }

  function chooseResolution(index: number): void {
    withActions((menu) => menu.chooseResolution(index))
  }

  // What the overlay menu's popups read and do, handed to them in one piece.
  const popups = {
    state: menuState,
    built,
    show: (which: 'pickerShow' | 'resolutionShow' | 'ownShareShow', open: boolean) => void (menuState[which] = open),
    pick: pickEpisode,
    choose: chooseResolution,
    share: onOwnShare,
  }

  return {
    video,
    opacity,
    desc,
    popups,
    ...fields,
    JumpBtn,
    onLikeIcon,
    onOwnShare,
    pickEpisode,
    chooseResolution,
  }
}

export type MenuPopups = ReturnType<typeof useCellMenu>['popups']
