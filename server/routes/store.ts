import type { Router } from '../router'
import { Refusal, Reply } from '../router'
import { drawStorePicture, listStores, readPosition, STORE_PICTURE_NAME } from '../stores'

/** Drawn store pictures never change while the shop runs. */
const PICTURE_CACHE = 'public, max-age=2592000'

/** The pickup stores and their pictures. */
export function registerStoreRoutes(router: Router): void {
  // Every store hands over every product, so the pre-order number the app sends changes nothing.
  router.post('/store/list', { auth: true }, ({ query, state }) => ({
    list: listStores(state.stores, readPosition(query.latitude, query.longitude)),
  }))

  // Public like every picture: <img> sends no token.
  router.get('/store/images/:name', {}, ({ params, state }) => {
    const id = STORE_PICTURE_NAME.exec(params.name!)?.[1]
    const store = id === undefined ? undefined : state.stores.find(entry => entry.id === Number(id))
    if (!store)
      throw new Refusal(404, '图片不存在')
    return Reply.file({ contentType: 'image/svg+xml', data: Buffer.from(drawStorePicture(store)), headers: { 'cache-control': PICTURE_CACHE } })
  })
}
