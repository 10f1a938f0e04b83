/** Small listening questions as the service sends them, for the tests of both views. */
import type { QuestionType } from './types'

const KEYS = ['A', 'B', 'C']

/** A choice sub-question whose right option is `right`; with `audio`, it has a recording of its own. */
export function choiceSub(sequence: number, right = 'A', audio = '') {
  return {
    sequence,
    childquestionstem: `Question ${sequence}?`,
    choice: KEYS.map((key) => ({ key, value: `option ${key}`, image: '', isRight: key === right })),
    blanks: [],
    audio,
    text: audio ? `Line of ${sequence}.` : '',
    lrc: '',
  }
}

/** A choice question of `n` sub-questions, each right at "A". */
export function choiceQuestion(id: string, type: 20201 | 20202, n: number) {
  const own = type === 20201
  return {
    questionId: id,
    type,
    questionstem: `Stem of ${id}`,
    audio: own ? '' : `https://res.test/${id}.mp3`,
    text: own ? '' : 'W: One.\r\nM: Two.',
    lrc: '',
    question: Array.from({ length: n }, (_, i) => choiceSub(i + 1, 'A', own ? `https://res.test/${id}-${i + 1}.mp3` : '')),
  }
}

/** A fill-in question with the stem and blanks given. */
export function fillQuestion(id: string, type: Extract<QuestionType, 20211 | 20212>, stem: string, blanks: string[], lrc = '') {
  const own = type === 20211
  const material = { audio: `https://res.test/${id}.mp3`, text: 'A line.', lrc }
  return {
    questionId: id,
    type,
    questionstem: `Stem of ${id}`,
    ...(own ? { audio: '', text: '', lrc: '' } : material),
    question: [{ sequence: 1, childquestionstem: stem, choice: [], blanks, ...(own ? material : { audio: '', text: '', lrc: '' }) }],
  }
}
