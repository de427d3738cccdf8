declare module '*?chunk-url' {
  /** The URL of the chunk that holds the module when it is imported with `import()`. */
  const url: string;
  export default url;
}
