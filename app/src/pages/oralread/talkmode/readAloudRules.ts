/** How a chapter's sentences are laid out and shown in read-aloud. */
import { numeric } from '../../../components/catalog/codes'
import type { QueryValue } from '../../../core/router/location'
import type { FollowItem } from '../kit/chapter'
import type { DisplayMode, ReadAloudItem } from './types'

export function displayMode(typeId: QueryValue): DisplayMode {
  switch (numeric(typeId)) {
    case 101:
      return 0
    case 102:
      return 2
    case 103:
      return 3
    default:
      return 1
  }
}

/** Only italics are turned into markup in a translation; every other tag stays as written. */
export function translationHtml(translate: string | null | undefined): string {
  return (translate ?? '').replace(/\[I:([^\]]*)\]/g, '<i>$1</i>')
}

export function readAloudItem(item: FollowItem): ReadAloudItem {
  return {
    list: item.text ?? '',
    analysisList: Array.isArray(item.analysis) ? item.analysis.join('') : '',
    translateList: translationHtml(item.translate),
    soundmark: item.soundmark ?? '',
  }
}

/** The chapter line's name: the unit's and the sub-unit's names of the path, a missing one as empty. */
export function unitNameOf(menuPath: string): string {
  const pieces = menuPath.split('>>>')
  return `${pieces[1] ?? ''} ${pieces[2] ?? ''}`
}
