import type { Saga } from 'redux-saga';
import createSagaMiddleware from 'redux-saga';

import type { WorkflowDependencies, WorkflowRunner } from './store';

/** Runs `rootWorkflow` on redux-saga: its middleware and the start of the root workflow. */
export function createWorkflowRunner(rootWorkflow: Saga<[WorkflowDependencies]>): WorkflowRunner {
  const middleware = createSagaMiddleware();
  return { middleware, run: (dependencies) => middleware.run(rootWorkflow, dependencies) };
}
