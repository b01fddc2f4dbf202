import { ok, requireUser, type MockApp } from '../context'
import { cityOffers } from '../fixtures/cities'

// the city choice page keeps the cities of its table whose ids one of these lists offers
export function register(app: MockApp): void {
  app.get('/shop/shop/cityList', (c) => {
    requireUser(c)
    return c.json(ok({ data: cityOffers.shop }))
  })
  app.get('/customer/cityList', (c) => {
    requireUser(c)
    return c.json(ok({ data: cityOffers.customer }))
  })
}
