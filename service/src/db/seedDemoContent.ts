/**
 * The demo content in the database, on every start and before the first
 * request: the books first, since the sentences hang off their data blocks,
 * then the sentences, then the feed, then the listening material. Each step follows its content files and
 * keeps what pupils did (see each seed).
 */
import type { Db } from './open'
import { seedBooks } from './seedBooks'
import { seedFeed } from './seedFeed'
import { seedListening } from './seedListening'
import { seedSpeaking } from './speakingSeed'

export function seedDemoContent(db: Db): void {
  seedBooks(db)
  seedSpeaking(db)
  seedFeed(db)
  seedListening(db)
}
