// The one list of server operations, bound to their methods and paths.
// Calling shapes by method:
//   GET     op({ params, custom })
//   POST    op(body, { custom })      PUT op(body, { custom })
//   DELETE  op(body)
//   UPLOAD  op({ filePath, name: 'file', params, custom })
import { apiClient, type CallOptions, type UploadOptions } from './apiClient'
import { catalogueTable, type OperationName } from './catalogueTable'
import type { OperationResults } from './operationResults'
import type { Loose } from '@/common/coerce'

export type ResultOf<N extends OperationName> = N extends keyof OperationResults ? OperationResults[N] : Loose

type Table = typeof catalogueTable
type Body = Record<string, unknown>

type Caller<N extends OperationName> = Table[N]['method'] extends 'GET'
  ? (options?: CallOptions) => Promise<ResultOf<N>>
  : Table[N]['method'] extends 'POST' | 'PUT'
    ? (body?: Body, options?: CallOptions) => Promise<ResultOf<N>>
    : Table[N]['method'] extends 'DELETE'
      ? (body?: Body) => Promise<ResultOf<N>>
      : (options: UploadOptions) => Promise<ResultOf<N>>

export type ApiCatalogue = { [N in OperationName]: Caller<N> }

function bind(name: OperationName): (...args: unknown[]) => Promise<unknown> {
  const { method, path } = catalogueTable[name]
  switch (method) {
    case 'GET':
      return (options?: unknown) => {
        const o = (options ?? {}) as CallOptions
        // Only `params` and `custom` are sent; any other member is not.
        return apiClient.get(path, { params: o.params, custom: o.custom })
      }
    case 'POST':
      return (body?: unknown, options?: unknown) => apiClient.post(path, body ?? {}, (options ?? {}) as CallOptions)
    case 'PUT':
      return (body?: unknown, options?: unknown) => apiClient.put(path, body ?? {}, (options ?? {}) as CallOptions)
    case 'DELETE':
      return (body?: unknown) => apiClient.delete(path, body ?? {})
    case 'UPLOAD':
      return (options?: unknown) => apiClient.upload(path, { ...(options as UploadOptions), name: 'file' })
  }
}

export const apiCatalogue = Object.fromEntries(
  (Object.keys(catalogueTable) as OperationName[]).map((name) => [name, bind(name)]),
) as unknown as ApiCatalogue
