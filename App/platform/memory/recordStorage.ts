import { createMemoryStorage } from './storage';

/** The record copy's storage under tests: one in-memory store for the whole test file. */
export const recordStorage = createMemoryStorage();
