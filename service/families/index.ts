/** The service families. A family registers its paths and may seed its slice of the state. */
import type { Router } from '../api.ts'
import type { State } from '../state.ts'
import * as common from './common.ts'
import * as user from './user.ts'

export interface Family {
  register(r: Router): void
  seed?(s: State): void
  /** test control `POST /__test/seed { family, options }` */
  testSeed?(s: State, options: Record<string, unknown>): unknown
}

export const families: Record<string, Family> = {
  user,
  common,
}
