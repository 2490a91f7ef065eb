// Stands in for expo-image's blurhash and thumbhash decoders on the web (see metro.config.js):
// this app gives its pictures no hash placeholders, so the decoders would only weigh on the start
// chunk. A hash source, should one ever be given, draws no placeholder instead of a decoded one.
export function useBlurhash() {
  return [null, false];
}

export function thumbHashStringToDataURL() {
  return '';
}
