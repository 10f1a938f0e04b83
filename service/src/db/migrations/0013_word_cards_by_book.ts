/**
 * A pupil's cards of a book are read once and kept in memory, in the order
 * they fall due (db/wordBooks.ts), so no query looks cards up by due time
 * any more. The index by due time cost every answer an index entry taken out
 * and put back (an answer moves the due time); the cards are found by pupil
 * and book instead, an index an answer leaves alone.
 */
export const name = 'word_cards_by_book'

export const up = `
DROP INDEX word_card_due;
CREATE INDEX word_card_by_book ON word_card (user_id, book_id);
`
