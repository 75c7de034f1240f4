/**
 * Loads a module once, on first use. Plugin modules are imported through this so the
 * browser build's first screen carries none of them; a failed load is retried next time.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
