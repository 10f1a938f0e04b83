import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'

export interface StaticFolderOptions {
  /** The address prefix, with a trailing "/". */
  prefix: string
  /** The folder served under it; it may not exist (every file is then missing). */
  root: string
}

/**
 * One folder of plain files under one address prefix. Only files below the
 * folder are reachable: ".." segments, in any spelling, are refused, and
 * folders are neither listed nor given an index page.
 */
export const staticFolder: FastifyPluginAsync<StaticFolderOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    // The prefix of this plugin's registration is already in force here; repeating it would double it.
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
    suppressWarning: true,
  })
}

/**
 * The address path under which this service serves the Android packages: the
 * client's package folder when it points at this origin, else the usual one.
 */
export function packagesPrefix(appFileUrl: string, appName: string): string {
  if (appFileUrl.startsWith('/') && !appFileUrl.startsWith('//')) {
    const path = appFileUrl.split(/[?#]/)[0]
    return path.endsWith('/') ? path : `${path}/`
  }
  return `/upload/soft/${appName}/android/`
}
