import { createWorkflowRunner } from '../core/state/workflowRunner';
import { rootSaga } from './rootSaga';

/** The app's workflow runner over the root workflow. */
export const rootWorkflows = () => createWorkflowRunner(rootSaga);
