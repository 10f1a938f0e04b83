import type { ScreenContext } from '../../../core/context'
import { isMobileNumber, postAccountForm, tellTransportFailure } from '../../../core/session'
import type { TimerId } from '../../../core/timers'
import type { AlertIcon } from '../../../core/ui/alertBox'
import { captchaPicture } from './accountRules'
import { ACCOUNT_TEXT, CODE_PATHS, CODE_REPLY, COUNTDOWN_SECONDS } from './accountTexts'
import type { CodePurpose, CodeSendState } from './types'

export function createCodeSendState(): CodeSendState {
  return {
    sendCodeText: ACCOUNT_TEXT.sendCode,
    disabled: false,
    time: COUNTDOWN_SECONDS,
    twiceCodeShow: false,
    twiceCodeState: false,
    twiceCodeNum: '',
    pic: '',
  }
}

interface CodeReplyData {
  pic?: unknown
  test?: { token?: unknown }
}

export interface CodeSenderHost {
  /** The mobile field as typed. */
  mobile(): string
  alert(text: string, icon?: AlertIcon): void
  /** A test deployment handed the code back: the screen's code field takes it. */
  fillCode(code: string): void
}

/**
 * The code link shared by the registration and recovery screens: the code
 * request, the 60-second countdown and the picture check the service may ask
 * for first. The countdown's timer lives in the screen's timer bag.
 */
export class CodeSender {
  private timer: TimerId | null = null

  constructor(
    private readonly state: CodeSendState,
    private readonly ctx: ScreenContext,
    private readonly purpose: CodePurpose,
    private readonly host: CodeSenderHost,
  ) {}

  /** The code link, and "确定" of the picture dialog. */
  SendCode(): void {
    const mobile = this.host.mobile().trim()
    if (!isMobileNumber(mobile)) {
      this.host.alert(ACCOUNT_TEXT.badNumber)
      return
    }
    this.state.sendCodeText = ACCOUNT_TEXT.sending
    const pairs: [string, string][] = [['Mobile', mobile]]
    if (this.state.twiceCodeState) {
      this.state.twiceCodeShow = false
      pairs.push(['code', this.state.twiceCodeNum])
    }
    postAccountForm<CodeReplyData | null>(this.ctx, this.ctx.settings.roots.userApiPath + CODE_PATHS[this.purpose], pairs).then(
      (answer) => this.onReply(answer.Code, answer.Data ?? null),
      (error: unknown) => {
        if (!tellTransportFailure(this.ctx, error)) this.ctx.log.debug('code request failed', error)
      },
    )
  }

  /** A tap on the picture: a new one. */
  RefreshCaptcha(): void {
    const mobile = this.host.mobile().trim()
    const type = this.purpose === 'register' ? '1' : '2'
    postAccountForm<CodeReplyData | null>(this.ctx, this.ctx.settings.roots.userApiPath + CODE_PATHS.captcha, [
      ['Mobile', mobile],
      ['Type', type],
    ]).then(
      (answer) => {
        if (answer.Code === 0) this.state.pic = captchaPicture(answer.Data?.pic)
      },
      (error: unknown) => {
        if (!tellTransportFailure(this.ctx, error)) this.ctx.log.debug('picture check not renewed', error)
      },
    )
  }

  /** The picture's characters as typed, at most 10. */
  TypeCaptcha(text: string): void {
    this.state.twiceCodeNum = text.slice(0, 10)
  }

  CloseCaptcha(): void {
    this.state.twiceCodeShow = false
  }

  /** Any running countdown stops; the link shows 60 and then one less every second, and returns a tick after 0. */
  StartCountdown(): void {
    this.StopCountdown()
    this.state.time = COUNTDOWN_SECONDS
    this.state.disabled = true
    this.timer = this.ctx.timers.every(1000, () => {
      if (this.state.time > 0) {
        this.state.time -= 1
        return
      }
      this.StopCountdown()
      this.state.sendCodeText = ACCOUNT_TEXT.sendAgain
    })
  }

  StopCountdown(): void {
    this.ctx.timers.cancel(this.timer)
    this.timer = null
    this.state.disabled = false
  }

  private onReply(code: number, data: CodeReplyData | null): void {
    const register = this.purpose === 'register'
    switch (code) {
      case CODE_REPLY.sent: {
        this.state.twiceCodeState = false
        this.state.twiceCodeNum = ''
        this.StartCountdown()
        const token = data?.test?.token
        if (this.ctx.settings.params.accountTestCodes && typeof token === 'string') this.host.fillCode(token)
        return
      }
      case CODE_REPLY.captcha:
        this.state.twiceCodeState = true
        this.state.twiceCodeNum = ''
        this.state.pic = captchaPicture(data?.pic)
        this.state.twiceCodeShow = true
        return
      case CODE_REPLY.tooMany:
        this.host.alert(ACCOUNT_TEXT.tooMany)
        this.state.sendCodeText = ACCOUNT_TEXT.sendAgain
        return
      case CODE_REPLY.registered:
        if (!register) break
        this.refused(ACCOUNT_TEXT.registered)
        return
      case CODE_REPLY.notRegistered:
        if (register) break
        this.refused(ACCOUNT_TEXT.notRegistered)
        return
      case CODE_REPLY.tooSoon:
        if (!register) break
        this.host.alert(ACCOUNT_TEXT.tooSoon)
        this.StartCountdown()
        return
    }
    // Any other answer leaves the link at "发送中"; it can be tapped again.
    this.ctx.log.debug('code request answered', code)
  }

  private refused(text: string): void {
    this.host.alert(text)
    this.state.sendCodeText = ACCOUNT_TEXT.sendAgain
    this.StopCountdown()
  }
}
