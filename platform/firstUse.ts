import { startChunkLoad } from './chunkLoad';

/**
 * A device module loaded on its first use rather than at start-up: only a few screens need it, and
 * on the web it then arrives as a chunk of its own. The loaded module is kept; a load that failed
 * (a chunk that did not arrive on a poor connection) is tried again on the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= startChunkLoad(load).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
