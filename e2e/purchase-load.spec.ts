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
  test(`the ${name} page opened cold sends its loads in order`, async ({ page, backend }) => {
    await seedMember(page, 'user')
    await new Purchase(page).open()
    await expect.poll(async () => (await backend.log()).filter((entry) => paths.includes(entry.path as never)).length).toBe(paths.length)
    const sent = (await backend.log()).map((entry) => entry.path).filter((path) => paths.includes(path as never))
    expect(sent).toEqual(paths)
  })
}
