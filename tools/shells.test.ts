/*
 * Holds the Android and iOS shells to the web project: their pictures must not be Capacitor's
 * template pictures, their versions must follow package.json, and the page for old web views must
 * be emitted under the configured error path. Pictures are compared by hash, with the template
 * archives unpacked in memory; versions are matched in the native projects' text. Both sets of
 * pictures are gathered while the first suite is being set up, before its tests run, so the
 * installed Capacitor CLI is needed even then.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import packageJson from '../package.json';
import { WEB_VIEW_TOO_OLD_PAGE, webViewTooOldHtml, webViewTooOldPage } from './web-view-too-old';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** The files of a .tar.gz, by path. */
function untar(path: string): Map<string, Uint8Array> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Uint8Array>();
  // Header fields are padded with NUL bytes, so the text ends at the first one. Latin-1 turns each
  // byte into one character and cannot fail on odd bytes.
  const text = (from: number, length: number) =>
    tar
      .subarray(from, from + length)
      .toString('latin1')
      .replace(/\0.*$/s, '');
  // A tar is a run of 512-byte blocks: a header, then the file's data padded to a whole block. The
  // condition keeps a cut-off header from being read.
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, 100);
    // Blocks of zeros close the archive, and they read as an empty name.
    if (name === '') break;
    // Sizes are octal text: 00000001750 is 1000 bytes. An empty field counts as 0.
    const size = Number.parseInt(text(at + 124, 12).trim() || '0', 8);
    // A path too long for the 100-byte name field has its leading folders here.
    const prefix = text(at + 345, 155);
    const type = text(at + 156, 1);
    // Only regular files are kept. Folders, links and other entries are left out, but the step
    // below still moves past their data.
    if (type === '0' || type === '') {
      files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    }
    // For 1000 bytes of data this moves on 512 + 1024 = 1536, to the next header; an empty file
    // takes its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const pngsUnder = (dir: string) =>
  readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.png'))
    .map((path) => join(dir, path));

describe("the shells' icons and splash screens", () => {
  const templates = join(root, 'node_modules/@capacitor/cli/assets');
  // Keyed by hash, so equal template pictures take one entry: the size tested below counts
  // distinct pictures, while `ours` counts files.
  const templatePngs = new Map<string, string>();
  for (const archive of readdirSync(templates).filter((name) => name.endsWith('.tar.gz'))) {
    for (const [path, data] of untar(join(templates, archive))) {
      if (path.endsWith('.png')) templatePngs.set(sha256(data), `${archive}: ${path}`);
    }
  }
  const ours = [
    ...pngsUnder('android/app/src/main/res'),
    ...pngsUnder('ios/App/App/Assets.xcassets'),
  ];

  it('are drawn by the project: none is a picture of the templates', () => {
    // The templates' pictures were read: the check compares against something.
    expect(templatePngs.size).toBeGreaterThanOrEqual(26);
    expect(ours.length).toBeGreaterThanOrEqual(26);
    // Compares the bytes of the files, not their pixels.
    const copies = ours.filter((path) => templatePngs.has(sha256(readFileSync(join(root, path)))));
    expect(copies).toEqual([]);
  });

  it('cover the launcher and the splash of both platforms', () => {
    for (const needed of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
      'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
      'android/app/src/main/res/drawable-port-night-xxxhdpi/splash.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    ]) {
      expect(ours).toContain(needed);
    }
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'));
    for (const { filename } of splash.images as { filename: string }[]) {
      expect(ours).toContain(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`);
    }
  });
});

/** The build number both stores take: major * 10000 + minor * 100 + patch. */
function buildNumber(version: string): number {
  // Anchored at both ends, so a missing part or a suffix such as -beta is refused rather than
  // dropped.
  const match = version.match(/^(\d+)\.(\d+)\.(\d+)$/);
  if (match === null) throw new Error(`${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  // Each of the two has two digits in the result. Were 1.100.0 let through, it would give 20000,
  // the number of 2.0.0, and build numbers would no longer rise with the version.
  if (minor > 99 || patch > 99) throw new Error(`${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

describe('the versions of the shells', () => {
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('%s is build %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it.each(['1.0', '1.100.0', '1.0.0-beta'])('%s has no build number', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });

  it("agree with package.json's on Android and iOS", () => {
    const { version } = packageJson;
    const gradle = read('android/app/build.gradle');
    expect(gradle.match(/^\s*versionName "([^"]+)"$/m)?.[1]).toBe(version);
    // If the line is missing, Number(undefined) is NaN, which equals no build number, so the test
    // fails.
    expect(Number(gradle.match(/^\s*versionCode (\d+)$/m)?.[1])).toBe(buildNumber(version));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const values = (name: string) => [
      ...new Set([...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1])),
    ];
    // A list of one also shows that no build configuration was left at an older version.
    expect(values('MARKETING_VERSION')).toEqual([version]);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual([String(buildNumber(version))]);
  });
});

describe('the page for a web view too old to run the app', () => {
  it('is written by the build under the name the shells show', () => {
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const plugin = webViewTooOldPage();
    // The hook is called directly, without a build. Its `this` has `emitFile` and nothing else, so
    // a hook that used more of the plugin context would need more here.
    const generate = plugin.generateBundle as (this: unknown) => void;
    generate.call({
      emitFile: (file: { fileName?: string; source?: unknown }) => emitted.push(file),
    });
    expect(config.server?.errorPath).toBe(WEB_VIEW_TOO_OLD_PAGE);
    expect(emitted).toEqual([
      { type: 'asset', fileName: WEB_VIEW_TOO_OLD_PAGE, source: webViewTooOldHtml },
    ]);
    // It must show on a web view that runs none of the app: no script, no style to block.
    expect(webViewTooOldHtml).not.toMatch(/<script|<style|<link/);
    // Ties the version named in the page's text to the one in the Capacitor config, so that
    // raising one alone fails.
    expect(webViewTooOldHtml).toContain(`older than version ${config.android?.minWebViewVersion}`);
  });
});
