/** The answer shape of every service root the client calls (the video service aside). */
export interface Envelope<T = unknown> {
  Code: number
  Data: T
  Msg: string
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { Code: 0, Data: data, Msg: msg }
}

export function refused(code: number, msg: string): Envelope<null> {
  return { Code: code, Data: null, Msg: msg }
}
