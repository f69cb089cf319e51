import { expect, it } from 'vitest'
import { routes } from '../router/routes'
import { screens } from './screens'

// The registry may leave a route out (it then draws an empty screen); every route is built now.
it('has the logic of every route, and of no route the table lacks', () => {
  expect(Object.keys(screens).sort()).toEqual(routes.map(route => route.name).sort())
})
