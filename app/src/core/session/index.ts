export { FORM_CONTENT_TYPE, formBody } from './form'
export { MissingTokenError, requestToken, TOKEN_PATH, type Credentials, type TokenFieldOrder } from './token'
export { isRegisteredUser, SOCIAL_LOGINS, socialLoginPassword, USER_INFO_PATH, type SocialLoginName } from './session'
export { isLinkableMobileNumber, isMobileNumber } from './mobile'
