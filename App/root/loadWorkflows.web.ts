/**
 * The browser: the workflows and their runner come in a chunk of their own, fetched while the
 * sign-in screen is drawn, so the first screen waits for none of their code.
 */
export const loadWorkflows = () =>
  import('./workflows').then(({ rootWorkflows }) => rootWorkflows());
