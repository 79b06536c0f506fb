/*
 * Hashes a byte view to an MD5 hex string with SparkMD5.
 */
import SparkMD5 from 'spark-md5'

export function md5Hex(bytes: Uint8Array): string {
  // A view may cover only part of its buffer, so just its own range is hashed.
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}
