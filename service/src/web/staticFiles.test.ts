/*
 * Writes small files into a temporary folder, starts the service on them and checks that each is
 * served directly under its address prefix, with the expected type or body.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, tempDir, writeTree, type TestService } from '../testing/fixtures'

describe('plain file folders', () => {
  let service: TestService | undefined
  const dir = tempDir()
  // The service stops before the folder it serves from is removed. The optional call covers a
  // start that failed, which would leave `service` unset and still need the folder cleaned up.
  afterEach(async () => {
    await service?.close()
    dir.remove()
  })

  it('serve each file right under its prefix: the packaged sounds and the Android packages', async () => {
    const imgDir = writeTree(join(dir.path, 'img'), { 'wusheng.mp3': Buffer.from([0xff, 0xfb, 0x14, 0xc4]) })
    const packagesDir = writeTree(join(dir.path, 'packages'), { 'primary_release.apk': 'PK' })
    service = await startTestService({ imgDir, packagesDir })
    const sound = await service.app.inject({ method: 'GET', url: '/static/img/wusheng.mp3' })
    expect(sound.statusCode).toBe(200)
    expect(sound.headers['content-type']).toBe('audio/mpeg')
    const apk = await service.app.inject({ method: 'GET', url: '/upload/soft/bravoletapp/android/primary_release.apk' })
    expect(apk.statusCode).toBe(200)
    expect(apk.body).toBe('PK')
    // The prefix is not repeated.
    expect((await service.app.inject({ method: 'GET', url: '/static/img/static/img/wusheng.mp3' })).statusCode).toBe(404)
  })
})
