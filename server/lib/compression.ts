import { constants } from 'node:zlib'

/**
 * How replies are compressed (the client files, the documents, JSON): brotli at a quality that costs a few
 * milliseconds for the largest script, else gzip; small replies go as they are. Compressed request bodies
 * are not accepted.
 */
export const compression = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  globalDecompression: false,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  // replies up to 64 KB are compressed in one call rather than through a stream (a millisecond at most),
  // which also gives the lists the compressed bytes to keep (keptReplies.ts)
  syncThreshold: 64 * 1024,
}
