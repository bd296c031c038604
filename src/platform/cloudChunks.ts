/**
 * The VK cloud holds short values per key, so a long value is cut into chunks: the chunks stand under the
 * key with "__" and the chunk index, and the key itself holds a header, "#" and the chunk count. Other
 * devices and older builds read the same layout, so it never changes.
 */

export const CLOUD_CHUNK_SIZE = 3500;
/** @public */
export const CLOUD_MAX_CHUNKS = 8;
const CLOUD_CHUNK_SEPARATOR = '__';
/** The longest value the layout can hold. */
export const CLOUD_MAX_VALUE_CHARS = CLOUD_CHUNK_SIZE * CLOUD_MAX_CHUNKS;

export function chunkKey(cloudKey: string, index: number): string {
  return `${cloudKey}${CLOUD_CHUNK_SEPARATOR}${index}`;
}

export function chunkHeader(count: number): string {
  return `#${count}`;
}

/** The chunk count of a header ("#" and digits only), else null. Counts outside 1..8 are given as read. */
function parseChunkHeader(value: string): number | null {
  return /^#\d+$/.test(value) ? Number(value.slice(1)) : null;
}

/** The value cut into chunks of 3500 characters, the last one the rest. */
export function splitIntoChunks(text: string): string[] {
  const chunks: string[] = [];
  for (let start = 0; start < text.length; start += CLOUD_CHUNK_SIZE) chunks.push(text.slice(start, start + CLOUD_CHUNK_SIZE));
  return chunks;
}

/** A cloud key and every chunk key it may use, in that order. */
export function readKeysOf(cloudKey: string): string[] {
  const keys = [cloudKey];
  for (let i = 0; i < CLOUD_MAX_CHUNKS; i++) keys.push(chunkKey(cloudKey, i));
  return keys;
}

/**
 * The value stored under a cloud key, read from what the cloud answered; null when the key holds nothing
 * usable. A header whose chunks are not all there gives null rather than a value joined from what exists.
 */
export function readChunkedValue(cloudKey: string, answered: ReadonlyMap<string, string>): string | null {
  const value = answered.get(cloudKey);
  if (value === undefined || value === '') return null;
  const count = parseChunkHeader(value);
  if (count === null) return value;
  if (count < 1 || count > CLOUD_MAX_CHUNKS) return null;
  let joined = '';
  for (let i = 0; i < count; i++) {
    const chunk = answered.get(chunkKey(cloudKey, i));
    if (chunk === undefined || chunk === '') return null;
    joined += chunk;
  }
  return joined;
}
