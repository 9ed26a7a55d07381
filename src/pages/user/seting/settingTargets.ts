import type { PagePath } from '@/platform'

// Where the profile row and the feedback cell lead: their pages for a member, the login page for anyone else.
export function settingTargets(role: string): { profile: PagePath; feedback: PagePath } {
  if (role === 'user') return { profile: 'pages/user/account/changeUserName', feedback: 'pages/user/seting/opinion' }
  return { profile: 'pages/login/login', feedback: 'pages/login/login' }
}
