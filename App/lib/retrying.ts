/**
 * `load` made to try again after each of `delaysMs` when it fails (a chunk of code that did not
 * arrive, say), answering with its first success or, after the last delay, its last failure.
 */
export function retrying<T>(load: () => Promise<T>, delaysMs: readonly number[]): () => Promise<T> {
  return async () => {
    for (const delay of delaysMs) {
      try {
        return await load();
      } catch {
        await new Promise((resume) => setTimeout(resume, delay));
      }
    }
    return load();
  };
}
