/*
 * Holds the cache path lookup and Blob reading that the web and native adapters share.
 */
import { Directory } from '@capacitor/filesystem';
import { decodeBase64 } from './base64';
import type { FilesystemCalls } from './definitions';

export async function cacheDirectory(fs: FilesystemCalls): Promise<string> {
  const { uri } = await fs.getUri({ directory: Directory.Cache, path: '' });
  return uri.replace(/\/+$/, '');
}

export async function readAsBlob(fs: FilesystemCalls, path: string): Promise<Blob> {
  const { data } = await fs.readFile({ path });
  // Text is taken as base64.
  return typeof data === 'string' ? new Blob([decodeBase64(data)]) : data;
}
