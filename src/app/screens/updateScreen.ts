import { asNumber, asRecord, asText } from '@/common/coerce'

export interface UpdateView {
  name: string
  number: number
  describe: string
  /** Only web addresses (https or http) are opened; the phone's installer checks the package's signature. */
  url: string
  /** A forced edition: the screen cannot be closed. */
  force: boolean
}

function isSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  return asNumber(flag) !== 0
}

export function readUpdateQuery(obj: string | undefined): UpdateView {
  let raw: unknown
  try {
    raw = JSON.parse(obj ?? '{}')
  } catch {
    raw = undefined
  }
  const r = asRecord(raw)
  const url = asText(r.edition_url).trim()
  return {
    name: asText(r.edition_name),
    number: asNumber(r.edition_number),
    describe: asText(r.describe),
    url: /^https?:\/\/[^/]/i.test(url) ? url : '',
    force: isSet(r.edition_force),
  }
}
