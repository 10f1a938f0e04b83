/** Every key of the client's local store, spelled once. */
export const StoreKey = {
  accessToken: 'accessToken',
  userInfo: 'userInfo',
  client_config: 'client_config',
  userNotAPP: 'userNotAPP',
  FirstLogin: 'FirstLogin',
  classId: 'classId',
  oralBookId: 'oralBookId',
  magicBookId: 'magicBookId',
  aireadBookId: 'aireadBookId',
  fromPath: 'fromPath',
  RememberBookId: 'RememberBookId',
  RememberBookName: 'RememberBookName',
  alreadyStudied: 'alreadyStudied',
  wordTotal: 'wordTotal',
  localWords: 'localWords',
  feedList: 'feedList',
  feedScrollTop: 'feedScrollTop',
  pagehitlogtime: 'pagehitlogtime',
  interTime: 'interTime',
  playModes: 'playModes',
  chageModes: 'chageModes',
  aIPlayModes: 'aIPlayModes',
  translateFrom: 'translateFrom',
  translateTo: 'translateTo',
  defaultPeriod: 'defaultPeriod',
  selectedPeriod: 'selectedPeriod',
  defaultVideoPeriod: 'defaultVideoPeriod',
  defaultVideoGrade: 'defaultVideoGrade',
} as const

/**
 * The union of the texts in the table above. `as const` keeps each one a literal type; without it
 * the union would widen to `string` and a misspelled key would compile. As names and values are
 * equal, callers may pass plain text such as 'feedScrollTop'. A new entry joins the union by
 * itself, but survives sign-out unless it is also listed in `SIGN_OUT_KEYS`.
 */
export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey]

/** What a change of user removes; every other key belongs to the phone, not the pupil. */
export const SIGN_OUT_KEYS: readonly StoreKeyName[] = [
  StoreKey.userInfo,
  StoreKey.accessToken,
  StoreKey.aireadBookId,
  StoreKey.magicBookId,
  StoreKey.oralBookId,
  StoreKey.RememberBookId,
  StoreKey.RememberBookName,
  StoreKey.alreadyStudied,
  StoreKey.wordTotal,
  StoreKey.localWords,
]
