// The tab bar's own icons, apart from the app's whole image table so the first screen carries only these.
export const tabBarIcons = import.meta.glob('../static/images/Frame-{3,4,5,6,19,20,21,22}.png', { eager: true, import: 'default', query: '?url' }) as Record<
  string,
  string
>
