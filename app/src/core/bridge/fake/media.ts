/*
 * Queues calls for a picture, a gallery pick, a local address or a compression instead of carrying
 * them out. Each factory closes over one array, and its method wraps the arguments and callbacks
 * in a `PendingCall` and appends it, so no callback runs until the test calls `succeed` or `fail`
 * on that entry. The array is exposed as the same live object, so its order is the order of the
 * calls.
 */
import type { CaptureOptions, CompressOptions, CompressResult, OnError, OnSuccess } from '../types'
import { PendingCall } from './pending'

export interface FakeCamera {
  captureImage(options: CaptureOptions, onSuccess: OnSuccess<string>, onError?: OnError): void
  readonly captures: PendingCall<string, CaptureOptions>[]
}

export interface FakeGallery {
  pickImage(onSuccess: OnSuccess<string>, onError?: OnError): void
  readonly picks: PendingCall<string>[]
}

export interface FakeFiles {
  resolveLocalUrl(path: string, onSuccess: OnSuccess<string>, onError?: OnError): void
  readonly resolutions: PendingCall<string, string>[]
}

export interface FakeImages {
  compress(options: CompressOptions, onSuccess: OnSuccess<CompressResult>, onError?: OnError): void
  readonly compressions: PendingCall<CompressResult, CompressOptions>[]
}

export function createFakeCamera(): FakeCamera {
  const captures: PendingCall<string, CaptureOptions>[] = []
  return {
    captures,
    captureImage(options, onSuccess, onError) {
      // The options are kept by reference, so a caller that changes them afterwards also changes
      // what `args` shows.
      captures.push(new PendingCall(options, onSuccess, onError))
    },
  }
}

export function createFakeGallery(): FakeGallery {
  const picks: PendingCall<string>[] = []
  return {
    picks,
    pickImage(onSuccess, onError) {
      picks.push(new PendingCall<string>(undefined, onSuccess, onError))
    },
  }
}

export function createFakeFiles(): FakeFiles {
  const resolutions: PendingCall<string, string>[] = []
  return {
    resolutions,
    resolveLocalUrl(path, onSuccess, onError) {
      resolutions.push(new PendingCall(path, onSuccess, onError))
    },
  }
}

export function createFakeImages(): FakeImages {
  const compressions: PendingCall<CompressResult, CompressOptions>[] = []
  return {
    compressions,
    compress(options, onSuccess, onError) {
      compressions.push(new PendingCall(options, onSuccess, onError))
    },
  }
}
