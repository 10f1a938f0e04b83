/** The code link of the registration and recovery screens, with its picture check. */
export interface CodeSendState {
  /** "发送验证码", "发送中" while a request is out, "重新发送" after a countdown or a refusal. */
  sendCodeText: string
  /** Counting down: the link gives way to "剩余" + `time` + "s". */
  disabled: boolean
  time: number
  /** The picture-check dialog is up. */
  twiceCodeShow: boolean
  /** The service asked for a picture check: the next code request carries the typed characters. */
  twiceCodeState: boolean
  twiceCodeNum: string
  /** The picture as an image data address; '' when there is none to show. */
  pic: string
}

/** Which screen sends: the two code requests differ in their address and in the answers they know. */
export type CodePurpose = 'register' | 'findkey'
