// What the benchmark pages record, read back by the runner.
interface Window {
  // biome-ignore lint/suspicious/noExplicitAny: plain records that the page fills as it runs
  __bench: any;
  /** The media elements a page has played, kept by the CPU rows' init script. */
  __benchPlayers?: HTMLMediaElement[];
}
