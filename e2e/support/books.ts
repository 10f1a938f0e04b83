import type { Frame, Page } from 'playwright-core'
import { expect } from 'vitest'
import { hashPath } from './session'

export interface TextbookChoice {
  grade: string
  version: string
  /** The book's name as the book-change list shows it, e.g. "初一上册 启航版". */
  book: string
}

/**
 * On the book-change screen: picks the grade, then the edition, then the book,
 * confirms, and waits for the book's information screen.
 */
export async function chooseTextbook(frame: Page | Frame, choice: TextbookChoice): Promise<void> {
  await frame.locator('[data-test="grade-button"]').click()
  await frame.locator('[data-test="grade-option"]', { hasText: choice.grade }).click()
  await frame.locator('[data-test="grade-popup"]').waitFor({ state: 'hidden' })
  await frame.locator('[data-test="version-button"]').click()
  await frame.locator('[data-test="version-option"]', { hasText: choice.version }).click()
  await frame.locator('[data-test="version-popup"]').waitFor({ state: 'hidden' })
  await frame.locator('[data-test="book"]', { hasText: choice.book }).click()
  await frame.locator('[data-test="confirm"]').click()
  await expect.poll(() => hashPath(frame)).toBe('/bookInfo')
}
