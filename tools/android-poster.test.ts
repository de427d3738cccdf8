/*
 * Checks the Android project's XML and Gradle sources as text, without building or running the
 * app. The first test follows the poster shortcut from the manifest's meta-data to the shortcut
 * resource, takes the link out of its intent and gives it to the app's own isPosterLink, so the
 * two sides must agree on the link. The second covers the share plugin's registration and the file
 * provider it shares through.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { isPosterLink } from '../src/poster';

const read = (path: string) =>
  readFileSync(join(import.meta.dirname, '../android/app/src/main', path), 'utf8');

describe('the poster in the Android project', () => {
  it('opens the app with the poster link', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toMatch(
      /<activity[^>]*android:name="\.MainActivity"[\s\S]*<meta-data\s+android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts" \/>[\s\S]*<\/activity>/,
    );
    const shortcuts = read('res/xml/shortcuts.xml');
    // Takes the first self-closing intent. Without a match, the empty string makes the next
    // expectation fail with a readable message instead of throwing here.
    const intent = shortcuts.match(/<intent\b[^>]*\/>/)?.[0] ?? '';
    // The app's plugin reports a link only for a view intent.
    expect(intent).toContain('android:action="android.intent.action.VIEW"');
    expect(intent).toContain(`android:targetPackage="${config.appId}"`);
    expect(intent).toContain(`android:targetClass="${config.appId}.MainActivity"`);
    const data = intent.match(/android:data="([^"]+)"/)?.[1] ?? '';
    expect(isPosterLink(data)).toBe(true);
    const strings = read('res/values/strings.xml');
    for (const name of shortcuts.matchAll(/@string\/(\w+)/g)) {
      expect(strings).toContain(`<string name="${name[1]}">`);
    }
    expect(strings).toContain('<string name="shortcut_poster_long">Make a poster</string>');
  });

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
