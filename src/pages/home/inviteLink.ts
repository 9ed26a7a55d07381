import { computed, ref, type Ref } from 'vue'
import { appConfig } from '@/config'
import { request } from '@/common/request'

export const INVITE_PATH = '/#/pages/login/register?bindMemberId='

// The address a newcomer registers through to be bound to the member; empty without a member.
export function inviteLink(baseUrl: string, memberId: string): string {
  return memberId ? baseUrl + INVITE_PATH + encodeURIComponent(memberId) : ''
}

// The profile behind the invite card: nickname and link. The link exists once a profile reply arrived for the member
// the page holds: until then (and after the member changed) it is empty, so nothing encodes or
// copies a link that is not the member's. A failed later request keeps the last reply's link.
export function useInviteProfile(memberId: Ref<string>) {
  const realname = ref('')
  const linkedMember = ref<string>()
  let latest = 0

  const current = computed(() => linkedMember.value === memberId.value)
  const nickname = computed(() => (current.value ? realname.value : ''))
  const link = computed(() => (current.value ? inviteLink(appConfig.MPWEIXIN, memberId.value) : ''))

  // Answers whether this request's reply arrived (and is the newest).
  async function loadProfile(): Promise<boolean> {
    const load = ++latest
    const asked = memberId.value
    try {
      const reply = await request<{ userInfo?: { realname?: string } }>('user.getUserInfo')
      if (load !== latest) return false
      realname.value = reply.result?.userInfo?.realname ?? ''
      linkedMember.value = asked
      return true
    } catch {
      return false
    }
  }

  return { nickname, link, loadProfile }
}
