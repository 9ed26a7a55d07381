import { computed, reactive, ref, useTemplateRef } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import { readText, storageKeys } from '@/storageKeys'
import { createPlayerPage, type FeedHandle, type PlayerPageOptions, type PlayerPageState } from './playerPage'

// The view side of a player page: the feed (the view's `ref="videoGroup"`) and what it binds on it, bound state, language and show/hide/unload.
export function usePlayerPage(options: Omit<PlayerPageOptions, 'feed' | 'state' | 'lang'>) {
  const videoGroup = useTemplateRef<FeedHandle>('videoGroup')
  const state = reactive<PlayerPageState>({ autoplay: true, currIndex: 0, totalvod: 0, status: 'loading' })
  const lang = ref('')
  const page = createPlayerPage({ ...options, feed: () => videoGroup.value ?? undefined, state, lang: () => lang.value })

  onShow(() => {
    lang.value = readText(storageKeys.lang)
    void page.show()
  })
  onHide(() => page.hide())
  onUnload(() => page.close())

  // What both player pages bind on the feed: the state it shows, its fixed play settings and the list's handlers.
  const feedBindings = computed(() => ({
    lang: lang.value,
    autoplay: state.autoplay,
    nextPlay: false,
    loopPlay: false,
    swId: '',
    onLodData: page.loadMore,
    onRefreshData: page.refresh,
    onSwiperChange: page.swiperChange,
  }))

  // What a host page that embeds the player calls on it.
  const hostApi = {
    specifyPlay: page.specifyPlay,
    assemblyOnShow: page.assemblyOnShow,
    assemblyOnHide: page.assemblyOnHide,
    appVodTouchmoveSlider: page.appVodTouchmoveSlider,
    appVodTouchendSlider: page.appVodTouchendSlider,
  }

  return { state, lang, page, feedBindings, hostApi }
}
