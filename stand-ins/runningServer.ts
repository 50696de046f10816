export interface RunningServer {
  port: number;
  /** http://127.0.0.1:<port>, without a closing slash. */
  url: string;
  stop(): Promise<void>;
}
