/**
 * Where each service root lives on this origin. They must be the client's
 * default roots (its build settings, named in `CLIENT_SETTING`); a test holds
 * the two together.
 */
export const ROOTS = {
  oauth: '/svc/oauth',
  user: '/svc/user/api',
  open: '/svc/open/api',
  oapi: '/svc/oapi/api',
  upload: '/svc/upload/resup.aspx',
  learn: '/svc/learn/api',
  file: '/svc/file',
  word: '/svc/word/AcceptWord',
  video: '/svc/video/api',
  bookOnline: '/svc/bookonline',
} as const

export type RootKey = keyof typeof ROOTS

export const CLIENT_SETTING: Record<RootKey, string> = {
  oauth: 'VITE_OAUTHSITE_PATH',
  user: 'VITE_USER_API_PATH',
  open: 'VITE_OPEN_API_PATH',
  oapi: 'VITE_OAPI_PATH',
  upload: 'VITE_UPLOAD_PATH',
  learn: 'VITE_DICTATION_API_PATH',
  file: 'VITE_FILE_SERVER',
  word: 'VITE_WORDSRV',
  video: 'VITE_VIDEOSRV',
  bookOnline: 'VITE_BOOK_ONLINE_API',
}

export const HEALTH_PATH = '/svc/health'
