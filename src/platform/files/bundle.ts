/** The bundle key of a picture, animation or page of the "artshelf" asset group. */
export function artshelfKey(assetPath: string): string {
  return `packages/artshelf/${assetPath}`;
}

/** Where the built app serves a bundle key from; relative so it works in the native shell too. */
export function bundleUrl(key: string): string {
  return new URL(key, document.baseURI).href;
}

/** Reads an asset's bytes from the bundle. */
export async function readBundleAsset(key: string): Promise<Uint8Array> {
  const response = await fetch(bundleUrl(key));
  if (!response.ok) {
    throw new Error(`Asset ${key} could not be read: HTTP ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
