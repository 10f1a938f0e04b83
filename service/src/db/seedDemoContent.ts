/**
 * The demo content in the database, on every start and before the first
 * request: the books first, since the sentences hang off their data blocks,
 * then the sentences, then the hard sentences of the challenge, then the feed, then the listening material, then the word books. Each step follows its content files and
 * keeps what pupils did (see each seed).
 */
import { forgetContent } from './contentCache'
import type { Db } from './open'
import { seedBooks } from './seedBooks'
import { seedChallenge, seedChallengeBoards } from './seedChallenge'
import { seedFeed } from './seedFeed'
import { seedListening } from './seedListening'
import { seedListenQuestions } from './seedListenQuestions'
import { seedReading } from './seedReading'
import { seedSpeaking } from './speakingSeed'
import { seedVideoAndCompositions } from './seedVideoAndCompositions'
import { seedWordBooks } from './seedWordBooks'

export function seedDemoContent(db: Db): void {
  seedBooks(db)
  seedSpeaking(db)
  seedChallenge(db)
  seedFeed(db)
  seedListening(db)
  seedListenQuestions(db)
  seedReading(db)
  seedVideoAndCompositions(db)
  seedWordBooks(db)
  forgetContent(db)
}

/** What the demo content's own pupils did (the posts on the challenge boards); after the accounts are in place. */
export function seedDemoActivity(db: Db): void {
  seedChallengeBoards(db)
}
