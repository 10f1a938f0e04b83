/** Helpers of the account screens' tests. */
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'

export const formOf = (request: SeenRequest): [string, string][] => [...new URLSearchParams(String(request.data))]
export const fieldsOf = (request: SeenRequest): Record<string, string> => Object.fromEntries(formOf(request))
export const envelope = (Code: number, Data: unknown = null, Msg = ''): FakeAnswer => ({ status: 200, data: { Code, Data, Msg } })

/** A tiny picture as the service sends it. */
export const PICTURE = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`
