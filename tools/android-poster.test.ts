import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (path: string) =>
  readFileSync(join(import.meta.dirname, '../android/app/src/main', path), 'utf8');

describe('the poster in the Android project', () => {
  it('hands files to the share sheet through the share plugin', () => {
    const android = (path: string) =>
      readFileSync(join(import.meta.dirname, '../android', path), 'utf8');
    expect(android('capacitor.settings.gradle')).toContain("include ':capacitor-share'");
    expect(android('app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-share')",
    );
    // The plugin shares through the app's file provider, which must reach the cache directory.
    expect(read('AndroidManifest.xml')).toMatch(
      /android:authorities="\$\{applicationId\}\.fileprovider"/,
    );
    expect(read('res/xml/file_paths.xml')).toMatch(/<cache-path [^>]*path="\."/);
  });
});
