/*
 * Guards the Android project in two ways. The first group compares the manifest and Gradle
 * sources, as text, with the app's configuration. The second gives what projectManifests gathers
 * to manifestProblems: the project as it stands must give no problems, and each fixture must give
 * problems of just the rule it was made to break. Fixtures are edited copies of one shared project
 * object, which stays unchanged, so the tests can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  foregroundServicePermission,
  type ManifestInput,
  manifestProblems,
  projectManifests,
} from './android-manifest';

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
    // The test's folder follows the package name, so an id a.b.c is looked up under a/b/c.
    // Changing the id without moving the Java file makes this read throw.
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

describe('the merged manifest', () => {
  // Read once, while the tests are being collected, and shared by the whole group.
  const project = projectManifests(join(import.meta.dirname, '..'));
  // Spreads the project and its app into new objects, so an edit reaches the one fixture and not
  // the shared input.
  const withApp = (edit: (xml: string) => string): ManifestInput => ({
    ...project,
    app: { ...project.app, xml: edit(project.app.xml) },
  });
  // Copies one level deeper than withApp, down to the resource map, so the named resource changes
  // and the others stay as they were.
  const withResource = (name: string, edit: (xml: string) => string): ManifestInput => ({
    ...project,
    app: {
      ...project.app,
      xmlResources: {
        ...project.app.xmlResources,
        [name]: edit(project.app.xmlResources?.[name] ?? ''),
      },
    },
  });
  // Expects the pattern to match before removing its first match. Without that, a pattern that no
  // longer fits the manifest would leave the fixture unedited, and the failure would seem to lie
  // in the rule.
  const cut = (pattern: RegExp) => (xml: string) => {
    expect(xml).toMatch(pattern);
    return xml.replace(pattern, '');
  };

  it('reads the app and every plugin the CLI registered', () => {
    expect(project.plugins.map((p) => p.name)).toContain(':capgo-capacitor-media-session');
    expect(
      project.plugins.find((p) => p.name === ':capgo-capacitor-media-session')?.namespace,
    ).toBe('com.capgo.mediasession');
    expect(project.audioCapturePermissions).toEqual(['MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']);
  });

  it('keeps every rule', () => {
    expect(manifestProblems(project)).toEqual([]);
  });

  // Each row holds a function, not a finished input, so the expectation inside cut runs within its
  // own test. A rule has several rows where different edits break it: backups, for example, by a
  // changed flag, a lost exclusion or a lost attribute.
  it.each<[rule: string, fixture: () => ManifestInput]>([
    [
      'intent filters state exported',
      () => withApp(cut(/(?<=android:name="\.MediaButtonGuard")\s+android:exported="true"/)),
    ],
    [
      'foreground service types have their permissions',
      () =>
        withApp(
          cut(
            /<uses-permission android:name="android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK" \/>/,
          ),
        ),
    ],
    [
      "the web view's audio capture is permitted",
      () =>
        withApp(
          cut(/<uses-permission android:name="android\.permission\.MODIFY_AUDIO_SETTINGS" \/>/),
        ),
    ],
    [
      'the microphone is not a required feature',
      () => withApp(cut(/<uses-feature android:name="android\.hardware\.microphone"[^>]*\/>/)),
    ],
    [
      'the microphone is not a required feature',
      () => withApp((xml) => xml.replace('android:required="false"', 'android:required="true"')),
    ],
    [
      'backups take none of what the app keeps',
      () =>
        withApp((xml) =>
          cut(/\s+android:fullBackupContent="@xml\/backup_rules"/)(
            xml.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
          ),
        ),
    ],
    [
      'backups take none of what the app keeps',
      () =>
        withResource('data_extraction_rules', (xml) =>
          xml.replace(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="\." \/>/, '$1'),
        ),
    ],
    [
      'backups take none of what the app keeps',
      () => withApp(cut(/\s+android:dataExtractionRules="@xml\/data_extraction_rules"/)),
    ],
    ['merges', () => withApp(cut(/\s+tools:replace="android:exported"/))],
    [
      "only the app reaches the media-session plugin's service",
      () => withApp(cut(/<service[^>]*MediaSessionService[^>]*\/>/)),
    ],
    [
      'no media button starts a foreground service from the background',
      () => withApp(cut(/\s+tools:node="remove"/)),
    ],
  ])('breaks "%s" on a fixture that breaks it', (rule, fixture) => {
    const problems = manifestProblems(fixture());
    // The count comes first because every is true for an empty list. The prefix check then shows
    // that the edit broke its own rule and no other.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((problem) => problem.startsWith(`${rule}: `))).toBe(true);
  });

  // Covers one-word types and a camel-case one, where the capital in connectedDevice must become
  // an underscore.
  it.each([
    ['mediaPlayback', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    ['microphone', 'FOREGROUND_SERVICE_MICROPHONE'],
    ['connectedDevice', 'FOREGROUND_SERVICE_CONNECTED_DEVICE'],
  ])('names the permission of the %s foreground service type', (type, name) => {
    expect(foregroundServicePermission(type)).toBe(name);
  });
});
