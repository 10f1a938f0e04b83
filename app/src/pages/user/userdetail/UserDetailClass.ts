/*
 * Runs the profile screen between its state, the local store and the account service. PageLoad
 * shows the stored record, requests the current one and waits for the bridge that the picture
 * functions need. Edits pass through SendChange, whose reload refills the state, so what the
 * service holds replaces what was shown. Choosing a picture is a longer chain: take, compress,
 * upload, then send the address as a change. After dispose, late answers no longer fill the state.
 */
import type { PhoneBridge, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { USER_INFO_PATH } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import type { UserRecord } from '../../../core/store/types'
import { compressPicture, takePicture, uploadPicture, type PictureSource } from '../kit/pictureUpload'
import { sendProfileChange, type ProfileChange } from '../kit/profile'
import { birthdayColumns, birthdaySeconds, birthdayText, confirmedGrade, isGrade, versionLabel } from './profileRules'
import type { UserDetailState } from './types'

/**
 * Anything but a string or number, such as null or an object, becomes empty; 0 becomes "0".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The profile: every change goes to the account service at once, one field
 * per request, and the record is loaded again after it. The guest account is
 * shared by every guest, so a guest's grade is kept on this phone only.
 */
export class UserDetailClass {
  /**
   * Null until the bridge reports ready; ChooseAvatar reads null as "no camera or gallery".
   */
  private bridge: PhoneBridge | null = null
  /**
   * Cancels the wait for the bridge; cleared once the bridge has come, so dispose then has nothing
   * to cancel.
   */
  private waiting: Unsubscribe | null = null
  /**
   * Requests and phone calls may answer after the screen closes; their callbacks check this flag
   * first.
   */
  private disposed = false

  constructor(
    private readonly state: UserDetailState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.state.versionId = versionLabel(this.ctx.settings, this.ctx.platform.os)
    // Runs before the request, so the older stored values cannot overwrite the service's.
    this.ShowStored()
    this.GetUserInfo()
    this.waiting = this.ctx.bridge.whenReady((bridge) => {
      this.waiting = null
      this.bridge = bridge
      this.state.hasCamera = true
      this.state.hasGallery = true
    })
    this.ChangeBackButton()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.disposed = true
    this.waiting?.()
    this.state.showBirthdayPicker = false
    this.state.showGradePopup = false
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  GoBack(): void {
    this.ctx.nav.go(this.state.fromHome ? RoutePath.home : RoutePath.user)
  }

  /** What the phone has stored shows at once; the service's record follows. */
  private ShowStored(): void {
    const user = this.ctx.store.user()
    if (user) this.fill(user)
  }

  GetUserInfo(): void {
    this.ctx.http.httpPost<Envelope<UserRecord>>(this.ctx.settings.roots.userApiPath + USER_INFO_PATH, {}).then(
      (answer) => {
        if (answer?.Code !== 0 || !answer.Data) {
          this.ctx.log.debug('user record refused', answer?.Code)
          return
        }
        // A copy, so that replacing the grade below leaves the answer itself untouched.
        const record: UserRecord = { ...answer.Data }
        if (this.isGuestRecord(record)) {
          // The shared account has no grade of its own: this phone's choice stays.
          const kept = this.ctx.store.user()?.GradeName
          // A missing or unknown stored grade fails isGrade, and the service's value then stands.
          if (isGrade(kept)) record.GradeName = kept
        }
        // The store is updated even after dispose, since other screens read it; only the state is
        // left alone.
        this.ctx.store.setJson(StoreKey.userInfo, record)
        if (!this.disposed) this.fill(record)
      },
      (error: unknown) => this.ctx.log.debug('user record not loaded', error),
    )
  }

  private isGuestRecord(record: Pick<UserRecord, 'Mobile'>): boolean {
    return record.Mobile === this.ctx.settings.params.tourists.username
  }

  private fill(record: UserRecord): void {
    this.state.HeadPic = text(record.HeadPic)
    this.state.Mobile = text(record.Mobile)
    this.state.NickName = text(record.NickName)
    this.state.UID = text(record.UID)
    // A birthday of 0 counts as none here, although birthdayText would show it as a date.
    this.state.Birthday = record.Birthday ? birthdayText(record.Birthday) : ''
    this.state.Sex = text(record.Sex)
    this.state.GradeName = text(record.GradeName)
    // Worked out anew with each record, because ConfirmGrade uses it to choose between storing and
    // sending.
    this.state.isGuest = this.isGuestRecord(record)
  }

  /** Sends one change; whatever the answer, the record is loaded again. */
  SendChange(change: ProfileChange): void {
    sendProfileChange(this.ctx, change).then(
      (answer) => {
        if (answer?.Code !== 0) this.ctx.log.debug('profile change refused', answer?.Code, answer?.Msg)
        this.GetUserInfo()
      },
      (error: unknown) => {
        this.ctx.log.debug('profile change failed', error)
        this.GetUserInfo()
      },
    )
  }

  // --- The head picture ---

  ShowAvatarSheet(): void {
    this.state.showAvatarSheet = true
  }

  /** "拍照" or "从相册选择". Without the phone there is no camera: the app download opens. */
  ChooseAvatar(source: PictureSource): void {
    this.state.showAvatarSheet = false
    const bridge = this.bridge
    if (!bridge) {
      // Inside the app a null bridge means it is not ready yet, so the tap only closes the sheet.
      if (!this.ctx.platform.isApp) this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
      return
    }
    takePicture(
      bridge,
      source,
      (path) => {
        // Null means no picture was taken; a screen closed meanwhile starts no upload.
        if (path === null || this.disposed) return
        this.state.loading = true
        compressPicture(bridge, path, (compressed) => this.UploadAvatar(bridge, compressed), this.ctx.log)
      },
      this.ctx.log,
    )
  }

  UploadAvatar(bridge: PhoneBridge, path: string): void {
    this.state.loading = true
    uploadPicture(this.ctx, bridge, path, (url) => {
      // Cleared on failure too, before the address is checked, or the indicator would stay up.
      this.state.loading = false
      if (url !== null) this.SendChange({ HeadIconUrl: url })
    })
  }

  // --- Name, sex, birthday, grade ---

  GoChangeName(): void {
    this.ctx.nav.go(RoutePath.userChangename, { name: this.state.NickName })
  }

  ShowSexSheet(): void {
    this.state.showSexSheet = true
  }

  ChooseSex(sex: 'b' | 'g'): void {
    this.state.showSexSheet = false
    this.SendChange({ Sex: sex })
  }

  ShowBirthdayPicker(): void {
    // "2011-03-04" opens the columns at 2011, 03 and 04; an empty birthday opens them at 2010, 01
    // and 01.
    this.state.birthdayValue = birthdayColumns(this.state.Birthday)
    this.state.showBirthdayPicker = true
  }

  ConfirmBirthday(parts: readonly string[]): void {
    this.state.showBirthdayPicker = false
    this.SendChange({ Birthday: birthdaySeconds(parts) })
  }

  CancelBirthday(): void {
    this.state.showBirthdayPicker = false
  }

  ShowGradePopup(): void {
    // Forgets a turn from an earlier, cancelled opening, which ConfirmGrade would otherwise take
    // as the new choice.
    this.state.choiceGrade = ''
    this.state.gradeValue = isGrade(this.state.GradeName) ? [this.state.GradeName] : []
    this.state.showGradePopup = true
  }

  /** The column was turned. */
  ChangeGrade(grade: string): void {
    this.state.choiceGrade = grade
  }

  ConfirmGrade(): void {
    this.state.showGradePopup = false
    // An unturned column over "初二" gives null and ends here; turned to "高一" it gives "高一".
    const grade = confirmedGrade(this.state.choiceGrade, this.state.GradeName)
    if (grade === null) return
    // Shown before the service answers; for a pupil the reload then confirms it or puts the old
    // grade back.
    this.state.GradeName = grade
    if (this.state.isGuest) {
      const user = this.ctx.store.user()
      // The other stored fields are carried over. GetUserInfo later reads this grade back when the
      // guest's record has none.
      if (user) this.ctx.store.setJson(StoreKey.userInfo, { ...user, GradeName: grade })
      return
    }
    this.SendChange({ GradeName: grade })
  }

  CancelGrade(): void {
    this.state.showGradePopup = false
  }
}
