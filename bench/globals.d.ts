// What the benchmark pages record, read back by the runner.
interface Window {
  // biome-ignore lint/suspicious/noExplicitAny: plain records that the page fills as it runs
  __bench: any;
  /** How far the page's media elements have played in all, in seconds (CPU rows). */
  __benchPlayed?: () => number;
}
