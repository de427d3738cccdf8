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
});
