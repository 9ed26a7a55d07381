import { createApp } from 'vue'
import LaunchPromptView from './LaunchPromptView.vue'
import type { LaunchPromptContent, PromptAnswer } from './types'

/** Shows the prompt over the whole document until one of its buttons is pressed. */
export function showLaunchPrompt(content: LaunchPromptContent, pageAddress: (page: string) => string): Promise<PromptAnswer> {
  return new Promise<PromptAnswer>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createApp(LaunchPromptView, {
      content,
      pageAddress,
      onAnswer: (answer: PromptAnswer) => {
        view.unmount()
        host.remove()
        resolve(answer)
      },
    })
    view.mount(host)
  })
}
