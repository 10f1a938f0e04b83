/** The speed button of the speaking and listening players: 正常 → 快速 → 慢速 → 正常. */

export type PlaySpeed = 0.8 | 1 | 1.2

export interface SpeedStep {
  speed: PlaySpeed
  text: string
}

export type SpeedLabels = Readonly<Record<PlaySpeed, string>>

export const SPEED_TEXT: SpeedLabels = {
  1: '正常',
  1.2: '快速',
  0.8: '慢速',
}

/** Every player starts at the normal speed; no speed is kept between screens. */
export const START_SPEED: SpeedStep = { speed: 1, text: SPEED_TEXT[1] }

export function nextSpeed(speed: number, labels: SpeedLabels = SPEED_TEXT): SpeedStep {
  const next: PlaySpeed = speed === 0.8 ? 1 : speed === 1 ? 1.2 : 0.8
  return { speed: next, text: labels[next] }
}
