import type { InstalledAppQuery, OsName, StatusBarStyle } from '../types'

export interface FakeInstalledApps {
  isInstalled(app: InstalledAppQuery): boolean
  /** Package names and URL schemes of the installed apps; add or delete to change them. */
  installed: Set<string>
  /** Every question asked, in order. */
  readonly questions: InstalledAppQuery[]
}

export interface FakeStatusBar {
  isImmersed(): boolean
  setStyle(style: StatusBarStyle): void
  immersed: boolean
  /** Every style asked for, in order. */
  readonly styles: StatusBarStyle[]
}

/**
 * Android package names answer on Android, iOS URL schemes on iOS, as on the
 * phones; the system is read at each question.
 */
export function createFakeInstalledApps(os: { name: OsName }, installed: string[]): FakeInstalledApps {
  const questions: InstalledAppQuery[] = []
  const apps = {
    installed: new Set(installed),
    questions,
    isInstalled(app: InstalledAppQuery): boolean {
      questions.push({ ...app })
      return apps.installed.has(os.name === 'iOS' ? app.iosScheme : app.androidPackage)
    },
  }
  return apps
}

export function createFakeStatusBar(immersed: boolean): FakeStatusBar {
  const styles: StatusBarStyle[] = []
  const statusBar = {
    immersed,
    styles,
    isImmersed: (): boolean => statusBar.immersed,
    setStyle(style: StatusBarStyle): void {
      styles.push(style)
    },
  }
  return statusBar
}
