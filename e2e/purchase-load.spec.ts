import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { DiamondPage, VipPage } from './pages/Purchase'

// Opened straight from the address, as after a reload: the endpoints' catalogue is still loading.
for (const [name, Purchase, paths] of [
  [
    'VIP',
    VipPage,
    ['/api/appApi/vipPackageList', '/api/wxApi/vipEequityList', '/api/sys/user/getUserInfo', '/api/appApi/filmDramaMember', '/api/appApi/ud/payChannels'],
  ],
  ['diamond', DiamondPage, ['/api/wxApi/rechargePackageList', '/api/wxApi/filmDramaMember', '/api/appDivideApi/getBalance', '/api/appApi/ud/payChannels']],
] as const) {
  test(`the ${name} page opened cold sends its loads in order`, async ({ page }) => {
    // In the order the page sent them: two calls sent in one turn may reach the backend either way round.
    const sent: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (request.method() !== 'OPTIONS' && paths.includes(path as never)) sent.push(path)
    })
    await seedMember(page, 'user')
    await new Purchase(page).open()
    await expect.poll(() => sent.length).toBe(paths.length)
    expect(sent).toEqual(paths)
  })
}
