import { reactive, ref } from 'vue'
import { mediaAddress } from '@/common/mediaAddress'
import { pageRecords } from '@/common/replies'
import { request, type PageResult } from '@/common/request'
import { readText, storageKeys } from '@/storageKeys'
import { isEmptyRecord, type FilmViewHistory } from './userPage'

// The member's figures on the Me tab: profile, membership record, balances and the recent history
// strip. Replies to requests of an earlier show, or of the member before a logout, are dropped.
export function useMemberFigures() {
  const memberId = ref(readText(storageKeys.id))
  const profile = reactive({ nickname: '', avatar: '' })
  const memberRecord = ref<Record<string, unknown> | null>({})
  const memberName = ref('')
  const balances = reactive<{ currency: unknown; totalBalance: unknown }>({ currency: '', totalBalance: '' })
  const history = ref<FilmViewHistory[]>([])

  let generation = 0
  // Replies of requests asked before this drop.
  function newGeneration(): void {
    generation++
  }

  function clearFigures(): void {
    generation++
    profile.nickname = ''
    profile.avatar = ''
    memberRecord.value = {}
    memberName.value = ''
    balances.currency = ''
    balances.totalBalance = ''
    history.value = []
  }

  function adoptMember(id: string): void {
    if (id !== memberId.value) clearFigures()
    memberId.value = id
  }

  async function getUserInfo(): Promise<void> {
    const asked = generation
    try {
      const reply = await request<{ userInfo?: { realname?: string; avatar?: string } }>('user.getUserInfo')
      if (asked !== generation) return
      profile.nickname = reply.result?.userInfo?.realname ?? ''
      profile.avatar = mediaAddress(reply.result?.userInfo?.avatar)
    } catch {
      return
    }
    void handleToFilmDramaMember(asked)
    void handleToFilmViewHistoryList(asked)
  }

  async function handleToFilmDramaMember(asked: number): Promise<void> {
    try {
      const reply = await request<Record<string, unknown> | null>('wchatapi.filmDramaMember', { id: memberId.value })
      if (asked !== generation || reply.code !== 200) return
      memberRecord.value = isEmptyRecord(reply.result) ? null : reply.result
      memberName.value = typeof reply.result?.memberName === 'string' ? reply.result.memberName : ''
    } catch {
      // the request client has shown the server's message
    }
  }

  async function handleToFilmViewHistoryList(asked: number): Promise<void> {
    try {
      const reply = await request<PageResult<FilmViewHistory>>('wchatapi.filmViewHistoryList', { memberId: memberId.value, pageNo: 1, pageSize: 10 })
      if (asked !== generation || reply.code !== 200) return
      history.value = pageRecords<FilmViewHistory>(reply.result)?.records.slice(0, 10) ?? []
    } catch {
      // the strip keeps what it showed
    }
  }

  async function getIntegral(): Promise<void> {
    const asked = generation
    try {
      const reply = await request<{ currency?: unknown; totalBalance?: unknown }>('withdraw.getBalance', { memberId: memberId.value })
      if (asked !== generation) return
      balances.currency = reply.result?.currency ?? ''
      balances.totalBalance = reply.result?.totalBalance ?? ''
    } catch {
      // the previous balances stay
    }
  }

  // The member (or guest) the tab speaks for is `id`: its figures load.
  function loadFigures(id: string): void {
    adoptMember(id)
    void getUserInfo()
    void getIntegral()
  }

  return { memberId, profile, memberRecord, memberName, balances, history, newGeneration, clearFigures, loadFigures }
}
