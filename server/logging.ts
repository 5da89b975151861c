/**
 * How the back-end logs. Output that goes to a program (a file, a log collector, a test) gets
 * one JSON record per line, every request included; a person at a terminal gets readable lines,
 * and by default only warnings and errors, so the terminal does not scroll while the app is used.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogSettings = { level: LogLevel; format: 'json' | 'text' };

/** LOG_LEVEL, else "warn" at a terminal and "info" (which logs every request) otherwise. */
export function readLogSettings(env: Record<string, string | undefined>, atTerminal: boolean): LogSettings {
  const named = env.LOG_LEVEL?.trim().toLowerCase() || undefined;
  if (named !== undefined && !(LOG_LEVELS as readonly string[]).includes(named)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  }
  return { level: (named as LogLevel | undefined) ?? (atTerminal ? 'warn' : 'info'), format: atTerminal ? 'text' : 'json' };
}

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/** Fields every record has, or that the readable line shows in its own place. */
const SHOWN_APART = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime', 'err']);

type LogRecord = Record<string, unknown> & {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
};

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
}

function extras(record: LogRecord): string {
  const shown = Object.entries(record)
    .filter(([key]) => !SHOWN_APART.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  return shown.length > 0 ? ` (${shown.join(', ')})` : '';
}

/** A request still in flight is remembered by its id, so that its completion names it. */
const MAX_OPEN_REQUESTS = 1000;

/**
 * A stream for the logger that turns its JSON records into lines a person reads:
 * "14:02:07 WARN  document processing failed (documentId=12, reason=...)", and one line per
 * request when it is done: "14:02:08 INFO  GET /quiz/12 200 3.1 ms". An error's stack follows
 * its line, indented.
 */
export function readableLogStream(out: { write(text: string): unknown }): { write(line: string): void } {
  const openRequests = new Map<string, string>();
  return {
    write(line) {
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        out.write(line.endsWith('\n') ? line : `${line}\n`);
        return;
      }
      if (record.msg === 'incoming request' && record.reqId !== undefined && record.req) {
        if (openRequests.size >= MAX_OPEN_REQUESTS) openRequests.delete(openRequests.keys().next().value!);
        openRequests.set(record.reqId, `${record.req.method ?? ''} ${record.req.url ?? ''}`);
        return;
      }
      const level = LEVEL_NAMES[record.level ?? 30] ?? 'INFO';
      let message = record.msg ?? '';
      if (record.msg === 'request completed' && record.reqId !== undefined) {
        const request = openRequests.get(record.reqId) ?? record.reqId;
        openRequests.delete(record.reqId);
        const took = typeof record.responseTime === 'number' ? ` ${record.responseTime.toFixed(1)} ms` : '';
        message = `${request} ${record.res?.statusCode ?? ''}${took}`;
      }
      const error = record.err;
      if (error?.message && error.message !== message) message = message ? `${message}: ${error.message}` : error.message;
      let text = `${clock(record.time)} ${level.padEnd(5)} ${message}${extras(record)}\n`;
      if (error?.stack && (record.level ?? 30) >= 50) {
        text += error.stack.split('\n').slice(1).map((frame) => `    ${frame.trim()}\n`).join('');
      }
      out.write(text);
    },
  };
}
