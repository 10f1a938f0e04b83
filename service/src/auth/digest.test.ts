import { describe, expect, it } from 'vitest'
import { sha256Hex } from './digest'

describe('stored digests', () => {
  // Tokens are stored as these digests: another digest of the same text would sign every pupil out.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['李明', 'aa227102842b80e6a0fa23c1cea0e7ff47d192350b4f2e9018b2f5bc6e3ba5d7'],
  ])('digests %j as SHA-256 of its UTF-8 bytes', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest)
  })
})
