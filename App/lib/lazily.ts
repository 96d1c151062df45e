/**
 * `make` run on first use only and its answer kept. For a module's style sheet that launch need
 * not build (in the browser each new style becomes a CSS rule when the sheet is created).
 */
export function lazily<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
