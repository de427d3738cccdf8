import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(join(import.meta.dirname, '../android', path), 'utf8');
const appId = config.appId ?? '';

describe('the committed Android project', () => {
  it('locks its one activity to portrait, as the web manifest does', () => {
    const activities = read('app/src/main/AndroidManifest.xml').match(/<activity\b[^>]*>/g) ?? [];
    expect(activities).toHaveLength(1);
    expect(activities[0]).toContain('android:screenOrientation="portrait"');
  });

  it('builds, and tests for, the package the app is configured as', () => {
    expect(read('app/build.gradle')).toContain(`applicationId "${appId}"`);
    const test = read(`app/src/androidTest/java/${appId.replaceAll('.', '/')}/PackageTest.java`);
    expect(test).toContain(`assertEquals("${appId}", context.getPackageName())`);
  });

  it('keeps sound going with the screen off: the media-session plugin and its permissions', () => {
    expect(read('capacitor.settings.gradle')).toContain("include ':capgo-capacitor-media-session'");
    expect(read('app/capacitor.build.gradle')).toContain(
      "implementation project(':capgo-capacitor-media-session')",
    );
    const manifest = read('app/src/main/AndroidManifest.xml');
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
    // The service itself comes with the plugin's manifest, merged at build time.
    const plugin = readFileSync(
      join(
        import.meta.dirname,
        '../node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml',
      ),
      'utf8',
    );
    expect(plugin).toMatch(/<service[^>]*android:foregroundServiceType="mediaPlayback"/);
  });
});
