/*
 * Defines the `STARTUP` action, which carries no fields beyond its type.
 */
import { createActions } from './createActions';

export const { Types: StartupTypes, Creators: StartupCreators } = createActions<{
  startup: Record<string, never>;
}>()({ startup: [] });
