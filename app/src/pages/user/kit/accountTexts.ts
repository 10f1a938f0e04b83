/** What the account screens say. */
export const ACCOUNT_TEXT = {
  badNumber: '请输入正确的手机号',
  noPassword: '请输入密码',
  wrongCode: '验证码错误',
  badPassword: '请输入8到16位密码',
  badName: '请输入2到6位汉字',
  tooMany: '次数超限',
  registered: '该手机号已经注册',
  notRegistered: '该手机号尚未注册',
  tooSoon: '60s后可以请求验证码',
  notLinked: '该手机还未注册，请先注册',
  registeredOk: '注册成功',
  changedOk: '修改成功',
  registering: '注册中',
  sendCode: '发送验证码',
  sending: '发送中',
  sendAgain: '重新发送',
  captchaTitle: '请输入图中字符',
} as const

/** Answer codes of the account service's code requests. */
export const CODE_REPLY = {
  sent: 0,
  notRegistered: 4011,
  registered: 4044,
  tooMany: 4047,
  captcha: 4048,
  tooSoon: 4049,
} as const

export const CODE_PATHS = {
  register: '/Account/RegisterMsgCode',
  findkey: '/Account/PwdFindMsgCode',
  captcha: '/Account/GetUserCaptcha',
} as const

/** Seconds of the countdown after a code is sent. */
export const COUNTDOWN_SECONDS = 60
/** A success message stays this long before the next screen opens. */
export const SUCCESS_PAUSE_MS = 1000
