// The two legal pages shipped as documents: language blocks whose id is their code ("vi", "en"),
// and buttons that name the code they switch to.

const blocks = (root: ParentNode) => root.querySelectorAll<HTMLElement>('[data-lang-block]')
const buttons = (root: ParentNode) => root.querySelectorAll<HTMLElement>('[data-lang]')

// Service terms: hide every block, then show the one of the code; the buttons keep their look.
export function showLanguageBlock(root: ParentNode, code: string): void {
  for (const block of blocks(root)) block.hidden = true
  for (const block of blocks(root)) if (block.id === code) block.hidden = false
}

// User agreement: the mark moves to the block and the button of the code; only the marked block shows.
export function markLanguage(root: ParentNode, code: string): void {
  for (const element of [...blocks(root), ...buttons(root)]) element.classList.remove('shown')
  for (const block of blocks(root)) if (block.id === code) block.classList.add('shown')
  for (const button of buttons(root)) if (button.dataset.lang === code) button.classList.add('shown')
}

// Each button calls the page's switch with its own code.
export function bindLanguageButtons(root: ParentNode, switchLang: (root: ParentNode, code: string) => void): void {
  for (const button of buttons(root)) button.addEventListener('click', () => switchLang(root, button.dataset.lang ?? ''))
}
