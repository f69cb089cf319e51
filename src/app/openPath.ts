import type { Router } from '../router/router'
import type { RouteName } from '../router/routes'
import { resolveTarget } from '../router/router'

/** Why a path from the server led nowhere, for the debug log. */
export type OpenPathOutcome = { kind: 'opened' } | { kind: 'nowhere', reason: string }

/**
 * Moves to a path that came from the server (a banner's `pageInfo`, a link of a description):
 * a tab screen is switched to, any other screen pushed. A path the route table does not hold, a
 * route that `allow` refuses, or a move the platform refuses leads nowhere. Never rejects.
 */
export async function openPath(router: Router, path: string, allow: (name: RouteName) => boolean = () => true): Promise<OpenPathOutcome> {
  try {
    const target = resolveTarget(path)
    if (!allow(target.route.name))
      return { kind: 'nowhere', reason: 'refused' }
    // A tab screen cannot be pushed; it is switched to instead.
    if (target.route.tab !== undefined)
      await router.pushTab(path)
    else
      await router.push(path)
    return { kind: 'opened' }
  }
  catch (failure) {
    return { kind: 'nowhere', reason: failure instanceof Error ? failure.name : '' }
  }
}
