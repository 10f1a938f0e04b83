/*
 * Opens the form with the name from the query: a missing or null name becomes empty, and any other
 * non-string is turned into text.
 */
import type { Query } from '../../../core/router/location'
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { ChangeNameState } from './types'

export function createChangeNameState(query: Query = {}): ChangeNameState {
  return { name: typeof query.name === 'string' ? query.name : query.name == null ? '' : String(query.name), alartState: createAlertBoxState(), saving: false }
}
