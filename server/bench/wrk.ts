import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

/*
 * Load from wrk (Debian's `wrk` package), a load generator written in C: a Node client spends more
 * time on each request than the service does, and its own queueing shows up as the service's latency.
 */

const run = promisify(execFile);

export type Request = {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

export type WrkFigures = { requests: number; perSecond: number; p50: number; p99: number };

/** Whether `wrk` can be run here. */
export async function wrkFound(): Promise<boolean> {
  try {
    await run('wrk', ['--version']);
    return true;
  } catch (error) {
    // wrk prints its version and exits with 1
    return (error as { stdout?: string }).stdout?.startsWith('wrk') ?? false;
  }
}

// a JSON string is a Lua string too, for printable text like the bodies and tokens sent here
const lua = (text: string) => JSON.stringify(text);

/** The request every connection repeats, and one line of figures when the run is over. */
function script(request: Request): string {
  const headers = Object.entries(request.headers).map(
    ([name, value]) => `wrk.headers[${lua(name)}] = ${lua(value)}`,
  );
  return [
    `wrk.method = ${lua(request.method)}`,
    ...(request.body === undefined ? [] : [`wrk.body = ${lua(request.body)}`]),
    ...headers,
    'function done(summary, latency, requests)',
    '  local e = summary.errors',
    '  io.write(string.format("figures %d %d %d %d %d\\n", summary.requests, summary.duration,',
    '    latency:percentile(50), latency:percentile(99), e.connect + e.read + e.write + e.status + e.timeout))',
    'end',
  ].join('\n');
}

/**
 * One run of `connections` connections for `seconds`, after a warm-up run of `warmUpSeconds`
 * (`afterWarmUp` runs between the two); latencies in ms. Every answer must be a success.
 */
export async function wrkLoad(
  request: Request,
  options: {
    connections: number;
    seconds: number;
    warmUpSeconds: number;
    dir: string;
    afterWarmUp?: () => Promise<void>;
  },
): Promise<WrkFigures> {
  const file = path.join(options.dir, 'request.lua');
  await fs.writeFile(file, script(request), { mode: 0o600 });
  const once = async (seconds: number): Promise<WrkFigures> => {
    // a slow bare route keeps some connections waiting for seconds: none may time out
    const args = [
      '-t1',
      `-c${options.connections}`,
      `-d${seconds}s`,
      '--timeout',
      '60s',
      '-s',
      file,
      request.url,
    ];
    const { stdout } = await run('wrk', args);
    const line = /^figures (\d+) (\d+) (\d+) (\d+) (\d+)$/m.exec(stdout);
    if (!line) throw new Error(`wrk printed no figures:\n${stdout}`);
    const [requests, micros, p50, p99, errors] = line.slice(1).map(Number);
    if (errors > 0) throw new Error(`${request.method} ${request.url}: ${errors} failed requests`);
    return { requests, perSecond: requests / (micros / 1e6), p50: p50 / 1000, p99: p99 / 1000 };
  };
  await once(options.warmUpSeconds);
  await options.afterWarmUp?.();
  return once(options.seconds);
}
