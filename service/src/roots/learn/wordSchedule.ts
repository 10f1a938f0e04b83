/**
 * When a word comes back: the FSRS scheduler (ts-fsrs) over the pupil's
 * answers. "Known" (1) is a Good review, "not known" (0) is Again, and a
 * "known" within the same sitting right after a "not known" of the same word
 * (the card turned over, then recognised after all) counts as one Hard
 * review in place of the two. Intervals are whole days: a word is due from
 * the start of its day in the service's time zone, so it is there for the
 * pupil's first batch of that day.
 */
import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card, type Grade } from 'ts-fsrs'
import { dayStart, zonedDay } from '../../config/timeZone'
import type { WordCardRow } from '../../db/wordBooks'

/**
 * Default weights, 90 % retention asked for, no fuzz (a schedule the pupil and
 * the tests can predict), no same-day learning steps (a batch of twenty is one
 * look at each word; the next look is another day), and a year at most
 * between two looks at a school word.
 */
export const FSRS_PARAMETERS = generatorParameters({
  request_retention: 0.9,
  maximum_interval: 365,
  enable_fuzz: false,
  enable_short_term: false,
})

/** A "known" this long after a "not known" still belongs to the same sitting. */
export const SITTING_MS = 60 * 60 * 1000

const scheduler = fsrs(FSRS_PARAMETERS)

export type Answer = 0 | 1

type SchedulerCard = Pick<WordCardRow, 'stability' | 'difficulty' | 'state' | 'reps' | 'lapses' | 'scheduled_days' | 'last_review' | 'due'>

function toCard(stored: SchedulerCard | null, now: number): Card {
  if (stored === null) return createEmptyCard(new Date(now))
  // Fields in the order of the package's own cards, which it copies several times an answer.
  return {
    due: new Date(stored.due),
    stability: stored.stability,
    difficulty: stored.difficulty,
    elapsed_days: 0,
    scheduled_days: stored.scheduled_days,
    reps: stored.reps,
    lapses: stored.lapses,
    learning_steps: 0,
    state: stored.state as State,
    last_review: new Date(stored.last_review),
  }
}

function schedulerPart(row: WordCardRow): SchedulerCard {
  const { stability, difficulty, state, reps, lapses, scheduled_days, last_review, due } = row
  return { stability, difficulty, state, reps, lapses, scheduled_days, last_review, due }
}

function review(base: SchedulerCard | null, grade: Grade, now: number, zone: string): SchedulerCard {
  const next = scheduler.next(toCard(base, now), new Date(now), grade).card
  const today = zonedDay(now, zone)
  return {
    stability: next.stability,
    difficulty: next.difficulty,
    state: next.state,
    reps: next.reps,
    lapses: next.lapses,
    scheduled_days: next.scheduled_days,
    last_review: now,
    due: dayStart(today.year, today.month, today.day + next.scheduled_days, zone),
  }
}

/** The card after one answer; `before` is the stored card, null for a word never answered. */
export function answerWord(before: WordCardRow | null, answer: Answer, now: number, zone: string): WordCardRow {
  const pendingLapse = before !== null && before.status === 0 && before.before_lapse !== null && before.lapsed_at !== null && now - before.lapsed_at <= SITTING_MS
  // The card as it was before this sitting's "not known": null (as JSON) for a word that was new then.
  const beforeLapse = pendingLapse ? (JSON.parse(before.before_lapse as string) as SchedulerCard | null) : null
  if (answer === 1) {
    const card = pendingLapse ? review(beforeLapse, Rating.Hard, now, zone) : review(before && schedulerPart(before), Rating.Good, now, zone)
    return { ...card, status: 1, before_lapse: null, lapsed_at: null }
  }
  // A second "not known" in one sitting is the same lapse, counted once.
  const base = pendingLapse ? beforeLapse : before && schedulerPart(before)
  const lapsedAt = pendingLapse ? (before.lapsed_at as number) : now
  return { ...review(base, Rating.Again, now, zone), status: 0, before_lapse: JSON.stringify(base), lapsed_at: lapsedAt }
}
