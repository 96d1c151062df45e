export {
  startServer,
  DEFAULT_LOGIN_LIMITS,
  type RunningServer,
  type ServerOptions,
} from './server.ts';
export { readOutbox, type OutboxMessage } from './mail.ts';
export { readConfig, type Config } from './config.ts';
export { DEMO_EMAIL, DEMO_PARTNER_EMAIL } from './seed.ts';
