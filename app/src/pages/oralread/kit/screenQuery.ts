import type { CatalogBook } from '../../../components/catalog/types'
import type { Query, QueryValue } from '../../../core/router/location'

const field = (value: QueryValue, absent: string | number): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : absent

/** What a recording screen takes from its address: the book and section, and where it was opened from. */
export interface RecordScreenQuery {
  book: CatalogBook & { gradeVolume: string }
  typeId: string | number
  pathtype: QueryValue
}

export function recordScreenQuery(query: Query): RecordScreenQuery {
  const typeId = field(query.typeId, 0)
  return {
    book: { appBookId: field(query.appBookId, ''), classId: field(query.classId, 0), typeId, gradeVolume: '' },
    typeId,
    pathtype: query.pathtype ?? null,
  }
}
