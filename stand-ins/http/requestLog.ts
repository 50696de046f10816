export interface LogLine {
  server: string;
  method: string;
  /** The route pattern, never the address itself: addresses carry session cookies and push tokens. */
  route: string;
  status: number;
  ms: number;
}

export function writeLogLine(line: LogLine): void {
  process.stdout.write(`${JSON.stringify({ time: new Date().toISOString(), ...line })}\n`);
}
