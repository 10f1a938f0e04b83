import type { Migration } from '../migrate'
import * as core from './0001_core'
import * as accounts from './0002_accounts'
import * as feed from './0003_feed'
import * as books from './0004_books'
import * as speaking from './0005_speaking'
import * as speakReports from './0006_speak_reports'
import * as accountCodes from './0007_account_codes'
import * as challenge from './0008_challenge'
import * as videoCompositions from './0009_video_compositions'
import * as wordsAndPlans from './0010_words_and_plans'
import * as listening from './0011_listening'
import * as listenResults from './0012_listen_results'
import * as wordCardsByBook from './0013_word_cards_by_book'

/** Every schema change in order; a change is added as the next number, never edited once released. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, ...core },
  { version: 2, ...accounts },
  { version: 3, ...feed },
  { version: 4, ...books },
  { version: 5, ...speaking },
  { version: 6, ...speakReports },
  { version: 7, ...accountCodes },
  { version: 8, ...challenge },
  { version: 9, ...videoCompositions },
  { version: 10, ...wordsAndPlans },
  { version: 11, ...listening },
  { version: 12, ...listenResults },
  { version: 13, ...wordCardsByBook },
]
