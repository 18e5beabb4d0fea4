/** The service families. A family registers its paths and may seed its slice of the state. */
import type { Router } from '../api.ts'
import type { State } from '../state.ts'
import * as academy from './academy.ts'
import * as article from './article.ts'
import * as capital from './capital.ts'
import * as card from './card.ts'
import * as cardnum from './cardnum.ts'
import * as common from './common.ts'
import * as exchange from './exchange.ts'
import * as index_feed from './index_feed.ts'
import * as index_misc from './index_misc.ts'
import * as loans from './loans.ts'
import * as pay from './pay.ts'
import * as payway from './payway.ts'
import * as share from './share.ts'
import * as shop from './shop.ts'
import * as shop_orders from './shop_orders.ts'
import * as signin from './signin.ts'
import * as sms from './sms.ts'
import * as user from './user.ts'

/**
 * A whole module is the value here: the `import * as` namespaces are assigned to this type as they
 * are, so a module fits by exporting functions with these names, and other exports do no harm.
 */
export interface Family {
  register(r: Router): void
  seed?(s: State): void
  /** test control `POST /__test/seed { family, options }` */
  testSeed?(s: State, options: Record<string, unknown>): unknown
}

/**
 * Shorthand entries make the import's name the key, so renaming an import renames the family for
 * whoever looks it up. A key not listed gives undefined at run time, although the type says
 * Family.
 */
export const families: Record<string, Family> = {
  user,
  common,
  article,
  index_feed,
  academy,
  capital,
  card,
  signin,
  payway,
  exchange,
  sms,
  index_misc,
  share,
  cardnum,
  pay,
  loans,
  shop,
  shop_orders,
}
