/*
 * Builds the blank state the rank list shows until its report and ranking arrive, with one
 * playback record per player.
 */
import { sequencePlayback } from '../kit/playback'
import type { TestRankListState } from './types'

export function createTestRankListState(): TestRankListState {
  return {
    createdTime: '',
    ranking: 0,
    joinNum: 0,
    mySpeak: null,
    speakTops: [],
    recordings: [],
    subtitle: '',
    defeat: 0,
    myScore: 0,
    mine: sequencePlayback(),
    entry: null,
    list: sequencePlayback(),
  }
}
