// The server's log records are JSON; a person reading a terminal wants one short line each:
// "10:42:07 GET /api/dossiers 200 3 ms".

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { type?: string; message?: string };
}

const ERROR_LEVEL = 50;
const WARNING_LEVEL = 40;

const two = (n: number) => String(n).padStart(2, '0');

/** One JSON log record turned into a short line of text, newline included. */
export function shortLogLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const time = new Date(record.time ?? Date.now());
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  const level = record.level ?? 0;
  const mark = level >= ERROR_LEVEL ? '❌ ' : level >= WARNING_LEVEL ? '⚠️ ' : '';
  const cause = record.err ? ` : ${record.err.type ?? 'Error'} ${record.err.message ?? ''}`.trimEnd() : '';
  return `${clock} ${mark}${record.msg ?? ''}${cause}\n`;
}
