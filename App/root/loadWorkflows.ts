import { rootWorkflows } from './workflows';

/** Phones: the bundle holds the workflows already; they start with the store. */
export const loadWorkflows = rootWorkflows;
