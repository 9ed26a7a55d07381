/*
 * Asks for acceptance of the terms through the platform's launch prompt. Two prompt contents share
 * one list of legal links, the second being shown only after the first is refused. The accepted
 * version goes into the platform's own record, which later starts compare with the current one.
 */
import { platform, type LaunchPromptContent, type PromptSegment } from '@/platform'
import { TERMS_VERSION } from './termsVersion'

const legalLinks: PromptSegment[] = [
  { text: '《service agreement》', page: 'static/androidService' },
  '和',
  { text: '《privacy policy》', page: 'static/privacy' },
]

export const termsPrompt: LaunchPromptContent = {
  title: 'Terms & Privacy',
  message: [
    "Please make sure to carefully read and fully understand all the terms of the 'Service Agreement' and the 'Privacy Policy', including but not limited to: In order to provide you with better services, we need to collect information such as your device identification and operation logs for analysis and to optimize the performance of the application.",
    '\nYou can read',
    ...legalLinks,
    'Get detailed information. If you agree, please click the button below to start receiving our services.',
  ],
  acceptText: 'Agree and accept',
  refuseText: 'Agree temporarily not.',
}

export const confirmPrompt: LaunchPromptContent = {
  title: 'Confirmation Notice',
  message: ['Before entering the application, you need to agree first.', ...legalLinks, '，Otherwise, the application will be exited.'],
  acceptText: 'Agree and continue',
  refuseText: 'Exit the application',
}

// Runs before the app starts: the terms must be accepted once; refusing twice ends the app, and the
// next start asks again. Answers whether the app may start.
export async function acceptTerms(): Promise<boolean> {
  const prompt = platform.launchPrompt
  // Exact comparison: a stored '0' against the current '1' asks again.
  if (prompt.acceptedVersion() === TERMS_VERSION) return true
  // The || stops at the first acceptance, and an answer other than 'accept' counts as a refusal.
  if ((await prompt.show(termsPrompt)) === 'accept' || (await prompt.show(confirmPrompt)) === 'accept') {
    prompt.setAcceptedVersion(TERMS_VERSION)
    return true
  }
  // Nothing is recorded on this path, and false is still returned in case the exit call comes
  // back.
  platform.exitApp()
  return false
}
