/*
 * Starts the app when loaded; `void` leaves the promise unawaited.
 */
import { startApp } from './App/root/start';

void startApp();
