// The few host facilities the core may touch: present alike in the browser, in node and in a worker.
// The core is compiled against this file instead of the DOM library, so a page global in it fails to compile.

interface CoreConsole {
  warn(...data: unknown[]): void;
}
declare var console: CoreConsole;

interface CorePerformance {
  now(): number;
}
declare var performance: CorePerformance;

declare function setTimeout(handler: () => void, timeoutMs?: number): unknown;
