/**
 * What a store would be written if the whole dictionary were rewritten after every
 * translation, replaying the translations in the order they landed.
 */
export function wholeDictionaryRewrites(landed: ReadonlyArray<readonly [string, string]>) {
  const dictionary: Record<string, string> = {};
  let bytesWritten = 0;
  for (const [source, translated] of landed) {
    dictionary[source] = translated;
    bytesWritten += Buffer.byteLength(JSON.stringify(dictionary));
  }
  return { writes: landed.length, bytesWritten };
}
