/*
 * Checks the committed Xcode project as files, without building it: property lists are parsed into
 * objects, while project.pbxproj and Package.swift are searched as text. The expected values come
 * from the Capacitor config, package.json, the README and the plugins' own folders in
 * node_modules, so the dependencies must be installed first. The tests share only the small
 * readers and constants at the top and read their files anew, so they can run in any order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type PlistValue, parse } from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import packageJson from '../package.json';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
type PlistObject = { [key: string]: PlistValue };
const dict = (path: string) => parse(read(path)) as PlistObject;
/**
 * Stays text: the project file uses the older brace-style property list, which the XML parser
 * behind `dict` does not read.
 */
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** Every value an Xcode build setting takes in the project's configurations. */
const settings = (project: string, name: string) => [
  ...new Set([...project.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1])),
];

const MEDIA_SESSION = '@capgo/capacitor-media-session';

/** The privacy manifest's reasons, by API category. */
function reasons(privacy: PlistObject): Map<string, string[]> {
  // A manifest without this key gives an empty map. If a category were listed twice, the later
  // entry would replace the earlier one's reasons.
  const types = (privacy.NSPrivacyAccessedAPITypes ?? []) as PlistObject[];
  return new Map(
    types.map((entry) => [
      String(entry.NSPrivacyAccessedAPIType),
      (entry.NSPrivacyAccessedAPITypeReasons as PlistValue[]).map(String),
    ]),
  );
}

describe('the committed iOS project', () => {
  it("plays on with the screen locked, asks for the microphone in the README's words, stands upright on a phone", () => {
    const info = dict('ios/App/App/Info.plist');
    const readmeText = read('README.md').match(
      /<key>NSMicrophoneUsageDescription<\/key>\s*<string>([^<]+)<\/string>/,
    )?.[1];
    expect(info.UIBackgroundModes).toEqual(['audio']);
    // Without this check, a text missing from both the README and Info.plist would compare
    // undefined with undefined and pass.
    expect(readmeText).toBeDefined();
    expect(info.NSMicrophoneUsageDescription).toBe(readmeText);
    // The share sheet offers "Save Image" for a poster; without this text iOS closes the app.
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/poster/);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // Info.plist only refers to build settings here; the numbers themselves stand in
    // project.pbxproj, where shells.test.ts compares them with package.json.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    // `settings` folds equal values into one, so a list of one means that the configurations
    // agree. A debug build with its own identifier would make it two and fail.
    expect(settings(pbxproj(), 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId]);
  });

  it('needs an iOS whose web view runs the bundle', () => {
    // The bundle is ES2022 and sizes its dialogs in dvh units: Safari 15.4.
    const targets = settings(pbxproj(), 'IPHONEOS_DEPLOYMENT_TARGET').map(Number);
    // With no target found, the loop below would run zero times and pass.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(target).toBeGreaterThanOrEqual(15.4);
  });

  it('declares in its privacy manifest why it reads the APIs that it and its plugins use', () => {
    const privacy = dict('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([]);
    const declared = reasons(privacy);
    // Preferences keeps the settings in UserDefaults; Filesystem reads file dates.
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('CA92.1');
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toContain('C617.1');
    // Whatever a plugin's own privacy manifest declares, the app declares too.
    const pluginManifests = (config.ios?.includePlugins ?? []).flatMap((name) => {
      const dir = join(root, 'node_modules', name, 'ios');
      // A plugin without an ios folder adds nothing. The recursive listing gives paths relative to
      // `dir`, hence the join.
      return existsSync(dir)
        ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
            .filter((path) => path.endsWith('.xcprivacy'))
            .map((path) => join(dir, path))
        : [];
    });
    // The check goes one way: the app may declare more than its plugins do. A category that the
    // app lacks gives undefined from `declared`, and `toContain` fails on that too.
    for (const path of pluginManifests) {
      for (const [category, needed] of reasons(parse(readFileSync(path, 'utf8')) as PlistObject)) {
        for (const reason of needed) expect(declared.get(category)).toContain(reason);
      }
    }
    // The file is in the app's resources, or the App Store never sees it.
    const project = pbxproj();
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/);
    // The build file entry alone does not put the manifest into the app; the resources phase must
    // list it as well. The capture is that phase's file list, up to its closing bracket.
    const resources = project.match(
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
    )?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('leaves the media-session plugin out, and every other plugin in', () => {
    const capacitorPlugins = Object.keys(packageJson.dependencies).filter(
      (name) => existsSync(join(root, 'node_modules', name, 'ios')) && name !== '@capacitor/ios',
    );
    expect(config.ios?.includePlugins).toEqual(
      capacitorPlugins.filter((name) => name !== MEDIA_SESSION),
    );
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    expect(packageSwift).toContain('CapacitorFilesystem');
    expect(packageSwift).not.toMatch(/media-?session/i);
    // After `cap sync`: the plugin's class is not registered with the bridge.
    const synced = 'ios/App/App/capacitor.config.json';
    // The synced file may be absent, as before the first sync; this part is then skipped.
    if (existsSync(join(root, synced))) {
      const { packageClassList } = JSON.parse(read(synced)) as { packageClassList: string[] };
      expect(packageClassList).toContain('FilesystemPlugin');
      expect(packageClassList).not.toContain('MediaSessionPlugin');
    }
  });
});
