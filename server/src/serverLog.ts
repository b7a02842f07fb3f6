import pino, { type Logger } from 'pino';
import type { Settings } from './settings';

const REDACTED_PATHS = [
  'token',
  '*.token',
  'secret',
  '*.secret',
  'session_key',
  '*.session_key',
  'body',
  'req.body',
  'req.headers.authorization',
  'req.headers.cookie',
];

/** JSON lines on standard output (or the given stream), with secrets redacted should one ever be passed in. */
export function makeServerLog(settings: Pick<Settings, 'logLevel'>, stream?: { write(line: string): void }): Logger {
  const options = { level: settings.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
  return stream ? pino(options, stream) : pino(options);
}
