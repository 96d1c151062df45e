import { createActions } from '../state/createActions';

export const { Types: StartupTypes, Creators: StartupCreators } = createActions<{
  startup: Record<string, never>;
}>()({ startup: [] });
