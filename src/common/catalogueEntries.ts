// The entry builders both parts of the endpoint catalogue are written with.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface CatalogueEntry {
  path: string
  method: HttpMethod
}

export type CatalogueGroups = Record<string, Record<string, CatalogueEntry>>

export const get = <P extends string>(path: P) => ({ path, method: 'GET' }) as const
export const post = <P extends string>(path: P) => ({ path, method: 'POST' }) as const
export const put = <P extends string>(path: P) => ({ path, method: 'PUT' }) as const
export const del = <P extends string>(path: P) => ({ path, method: 'DELETE' }) as const

/** Freezes a part of the catalogue, its groups and their entries. */
export function sealCatalogue<C extends CatalogueGroups>(catalogue: C): C {
  for (const group of Object.values(catalogue)) {
    for (const entry of Object.values(group)) Object.freeze(entry)
    Object.freeze(group)
  }
  // Shared for the whole run: nothing may redirect an endpoint once loaded.
  return Object.freeze(catalogue)
}
