// The rules of the merged Android manifest that can be checked without the Android SDK: the
// app's manifest laid over every plugin's, as Gradle's manifest merger would, then each rule.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';

/**
 * Attributes are looked up by namespace URI, not by prefix, so a manifest that binds another
 * prefix to it reads the same.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
/**
 * The children of `<application>` that are merged; other tags there are passed over.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** One manifest and where its relative class names and `@xml/` resources resolve. */
export interface ManifestSource {
  readonly name: string;
  readonly xml: string;
  /** The Gradle namespace, against which `.Name` resolves. */
  readonly namespace: string;
  /** The resources of the app's own module: `@xml/name` → that file's text. */
  readonly xmlResources?: Readonly<Record<string, string>>;
}

export interface ManifestInput {
  /** The app's manifest: the one with the last word. */
  readonly app: ManifestSource;
  /**
   * Order matters: where two plugins declare the same component, the later one's attributes win.
   */
  readonly plugins: readonly ManifestSource[];
  /** The permissions the web view's chrome client asks for when a page captures audio. */
  readonly audioCapturePermissions: readonly string[];
}

/**
 * `name` is the resolved class name, while the `name` entry in `attributes` keeps the spelling of
 * the first manifest that declared it. `from` lists the manifests in merge order, so its first
 * entry is where the component came from.
 */
export interface Component {
  readonly tag: string;
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly intentActions: string[];
  readonly from: string[];
}

/** Files on the phone that no backup may take: domain, then a path in it. */
export const KEPT_ON_PHONE: readonly (readonly [domain: string, path: string])[] = [
  ['file', 'recordings/red-1.m4a'],
  ['file', 'clips/night-1.wav'],
  // The preference store of @capacitor/preferences.
  ['sharedpref', 'CapacitorStorage.xml'],
];

function parse(xml: string, name: string): Element {
  const problems: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => {
      // Warnings are let pass. A report of any other level refuses the document, even if the
      // parser still returned a tree.
      if (level !== 'warning') problems.push(message);
    },
  }).parseFromString(xml, 'text/xml');
  const root = doc.documentElement;
  if (problems.length > 0 || root === null) {
    throw new Error(`${name} is not well-formed XML: ${problems.join('; ')}`);
  }
  return root;
}

/**
 * Direct children only. Node type 1 is an element, so text and comments between the tags are
 * skipped.
 */
const children = (element: Element, tag: string): Element[] =>
  Array.from(element.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === tag,
  );

/**
 * Descendants at any depth, needed for actions, which sit inside an intent filter and not directly
 * under the component.
 */
const all = (element: Element, tag: string): Element[] =>
  Array.from(element.getElementsByTagName(tag));

/**
 * Keys are local names: `android:exported="false"` becomes `exported` → `false`. Attributes of the
 * tools namespace are left out, so they are neither merged nor compared.
 */
const androidAttributes = (element: Element): Map<string, string> => {
  const map = new Map<string, string>();
  for (const attr of Array.from(element.attributes)) {
    if (attr.namespaceURI === ANDROID) map.set(attr.localName ?? attr.name, attr.value);
  }
  return map;
};

/**
 * In the namespace `com.example`, both `.Main` and `Main` become `com.example.Main`; a name with a
 * dot further in is taken as complete.
 */
const resolve = (name: string, namespace: string) =>
  name.startsWith('.') ? namespace + name : name.includes('.') ? name : `${namespace}.${name}`;

export interface MergedManifest {
  readonly application: Map<string, string>;
  readonly components: Component[];
  /**
   * Full names as declared, such as `android.permission.RECORD_AUDIO`. Rules that hold a short
   * name put the prefix on before looking here.
   */
  readonly permissions: Set<string>;
  /** Feature name → whether it is required. */
  readonly features: Map<string, boolean>;
  /** Conflicts the merger would stop the build for. */
  readonly conflicts: string[];
}

/** Lays the app's manifest over the plugins' manifests, as the manifest merger does. */
export function mergeManifests({ app, plugins }: ManifestInput): MergedManifest {
  // Keyed by tag and resolved name, so `.Main` in one manifest and its full name in another meet
  // in one entry. `replace` and `removed` are needed only while merging.
  const components = new Map<string, Component & { replace: Set<string>; removed: boolean }>();
  const permissions = new Set<string>();
  const features = new Map<string, boolean>();
  const conflicts: string[] = [];
  let application = new Map<string, string>();
  // Lowest priority first: the plugins, then the app.
  for (const source of [...plugins, app]) {
    const root = parse(source.xml, source.name);
    for (const permission of children(root, 'uses-permission')) {
      permissions.add(permission.getAttributeNS(ANDROID, 'name') ?? '');
    }
    for (const feature of children(root, 'uses-feature')) {
      const name = feature.getAttributeNS(ANDROID, 'name') ?? '';
      // A feature counts as required unless the attribute says "false", so leaving it out means
      // required.
      const required = feature.getAttributeNS(ANDROID, 'required') !== 'false';
      // One manifest that requires the feature is enough: false and true give true in either
      // order. The app cannot take back what a plugin requires.
      features.set(name, (features.get(name) ?? false) || required);
    }
    for (const element of children(root, 'application')) {
      // The application's attributes come from the app alone; those in a plugin's manifest are
      // neither merged nor checked for conflicts.
      if (source === app) application = androidAttributes(element);
    }
    for (const applicationElement of children(root, 'application')) {
      for (const tag of COMPONENTS) {
        for (const element of children(applicationElement, tag)) {
          const name = resolve(element.getAttributeNS(ANDROID, 'name') ?? '', source.namespace);
          const key = `${tag} ${name}`;
          const attributes = androidAttributes(element);
          // `android:exported, android:label` becomes the set of `exported` and `label`. When the
          // attribute is absent, the split leaves one empty string, which the filter drops.
          const replace = new Set(
            (element.getAttributeNS(TOOLS, 'replace') ?? '')
              .split(',')
              .map((a) => a.trim().replace(/^android:/, ''))
              .filter(Boolean),
          );
          const removed = element.getAttributeNS(TOOLS, 'node') === 'remove';
          const actions = all(element, 'action').map(
            (a) => a.getAttributeNS(ANDROID, 'name') ?? '',
          );
          const earlier = components.get(key);
          // The first manifest to name a component sets its entry as it stands, as there is
          // nothing to compare it with yet.
          if (earlier === undefined) {
            components.set(key, {
              tag,
              name,
              attributes,
              intentActions: actions,
              from: [source.name],
              replace,
              removed,
            });
            continue;
          }
          earlier.from.push(source.name);
          earlier.intentActions.push(...actions);
          // The entry stays in the map, so later manifests still find it; it is filtered out when
          // the result is built.
          if (removed) earlier.removed = true;
          for (const [attribute, value] of attributes) {
            // The key has already matched the names in resolved form. Their spellings may differ,
            // as `.Main` and the full name do, and that is no conflict.
            if (attribute === 'name') continue;
            const before = earlier.attributes.get(attribute);
            // Only the later element's `tools:replace` counts. If a plugin says exported="true"
            // and the app says "false", that is a conflict unless the app lists `android:exported`
            // there.
            if (before !== undefined && before !== value && !replace.has(attribute)) {
              conflicts.push(
                `${tag} ${name}: android:${attribute} is "${before}" in ${earlier.from[0]} and "${value}" in ${source.name}, with no tools:replace`,
              );
            }
            // The later value is taken even after a conflict, so the other rules judge the
            // manifest by its last word.
            earlier.attributes.set(attribute, value);
          }
        }
      }
    }
  }
  return {
    application,
    components: [...components.values()].filter((c) => !c.removed),
    permissions,
    features,
    conflicts,
  };
}

const permission = (name: string) => `android.permission.${name}`;

/** `mediaPlayback` → `FOREGROUND_SERVICE_MEDIA_PLAYBACK`. */
export const foregroundServicePermission = (type: string) =>
  `FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;

function xmlResource(input: ManifestInput, reference: string | undefined): Element | undefined {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  const text = name === undefined ? undefined : input.app.xmlResources?.[name];
  return text === undefined ? undefined : parse(text, `@xml/${name}`);
}

/** Whether a list of `<include>`/`<exclude>` rules keeps the file out. */
function excludes(section: Element, [domain, path]: readonly [string, string]): boolean {
  // One matching exclude is enough, whatever the other rules in the section say.
  return children(section, 'exclude').some((rule) => {
    if (rule.getAttribute('domain') !== domain) return false;
    // `clips/` becomes `clips`, which then covers `clips/night-1.wav`. A missing path, an empty
    // one, `/` and `.` each cover the whole domain. The slash added in the prefix test below keeps
    // `clip` from matching `clips/night-1.wav`.
    const excluded = (rule.getAttribute('path') ?? '').replace(/\/$/, '');
    return (
      excluded === '.' || excluded === '' || path === excluded || path.startsWith(`${excluded}/`)
    );
  });
}

/**
 * Returns one message for each breach and an empty list when the rule is kept. The raw input comes
 * along for what the merge does not carry, such as the app's XML resources.
 */
export type ManifestRule = (merged: MergedManifest, input: ManifestInput) => string[];

/** Each rule of the merged manifest, by the name the checks report it under. */
export const MANIFEST_RULES: Readonly<Record<string, ManifestRule>> = {
  // These were found during the merge, as the values that clashed are gone from its result.
  merges: (merged) => merged.conflicts,

  'intent filters state exported': (merged) =>
    merged.components
      .filter((c) => c.intentActions.length > 0 && !c.attributes.has('exported'))
      .map((c) => `${c.tag} ${c.name} has an intent filter and no android:exported`),

  'foreground service types have their permissions': (merged) =>
    merged.components.flatMap((c) =>
      (c.attributes.get('foregroundServiceType') ?? '')
        .split('|')
        .filter(Boolean)
        .map(foregroundServicePermission)
        .filter((needed) => !merged.permissions.has(permission(needed)))
        .map((needed) => `${c.name} runs as ${needed} and the manifest lacks that permission`),
    ),

  "the web view's audio capture is permitted": (merged, input) => {
    // The names are short ones such as `RECORD_AUDIO`, so the prefix is added before the lookup.
    const missing = input.audioCapturePermissions.filter(
      (name) => !merged.permissions.has(permission(name)),
    );
    return missing.map((name) => `the web view asks for ${name} to capture audio; not declared`);
  },

  'the microphone is not a required feature': (merged) =>
    merged.permissions.has(permission('RECORD_AUDIO')) &&
    merged.features.get('android.hardware.microphone') !== false
      ? ['RECORD_AUDIO makes the microphone required unless it is declared required="false"']
      : [],

  'backups take none of what the app keeps': (merged, input) => {
    const { application } = merged;
    // Android takes a missing allowBackup as true, so only an explicit "false" turns backups off
    // here.
    const backupOn = application.get('allowBackup') !== 'false';
    const extraction = xmlResource(input, application.get('dataExtractionRules'));
    const section = (kind: string) =>
      extraction === undefined ? undefined : children(extraction, kind)[0];
    // Each way off the phone, and the rules that govern it; none at all lets everything go.
    const ways: [way: string, rules: Element | undefined][] = [
      // From Android 12 on, allowBackup="false" does not stop a device-to-device transfer.
      ['device-to-device transfer', section('device-transfer')],
    ];
    // The transfer is checked whatever allowBackup says; these two ways count only while backups
    // are on. With backups on and no rules at all, three ways times three kept files give nine
    // problems; with backups off, three.
    if (backupOn) {
      ways.push(['cloud backup', section('cloud-backup')]);
      ways.push([
        'backup on Android 11 or earlier',
        xmlResource(input, application.get('fullBackupContent')),
      ]);
    }
    // A way without rules reports every kept file, one with rules only the files they do not
    // exclude.
    return ways.flatMap(([way, rules]) =>
      KEPT_ON_PHONE.filter((file) => rules === undefined || !excludes(rules, file)).map(
        (file) => `a ${way} takes ${file.join(':')}`,
      ),
    );
  },

  "only the app reaches the media-session plugin's service": (merged) =>
    merged.components
      .filter((c) => c.tag === 'service' && c.name.endsWith('.MediaSessionService'))
      .filter((c) => c.attributes.get('exported') !== 'false')
      .map((c) => `${c.name} is exported`),

  'no media button starts a foreground service from the background': (merged) =>
    merged.components
      .filter((c) => c.name === 'androidx.media.session.MediaButtonReceiver')
      .map(() => 'androidx.media.session.MediaButtonReceiver starts the service in the foreground'),
};

/** Every problem of the merged manifest, each after the rule it breaks. */
export function manifestProblems(input: ManifestInput): string[] {
  // Merged once and shared by all the rules, so a rule must not change it. A manifest that is not
  // well formed throws here instead of being listed as a problem.
  const merged = mergeManifests(input);
  return Object.entries(MANIFEST_RULES).flatMap(([rule, check]) =>
    check(merged, input).map((problem) => `${rule}: ${problem}`),
  );
}

/** The project's own manifests: the app's and every plugin's from `capacitor.settings.gradle`. */
export function projectManifests(root: string): ManifestInput {
  const android = join(root, 'android');
  const read = (path: string) => readFileSync(path, 'utf8');
  // Accepts both `namespace "com.example"` and `namespace = 'com.example'`. Without a match the
  // namespace is empty, and `.Main` would stay `.Main`.
  const namespaceOf = (moduleDir: string) =>
    read(join(moduleDir, 'build.gradle')).match(/namespace\s*=?\s*["']([\w.]+)["']/)?.[1] ?? '';
  // Each line that sets a project's directory gives one plugin: the name with its leading colon,
  // and a path. Lines of another shape are passed over.
  const settings = read(join(android, 'capacitor.settings.gradle'));
  const plugins = [
    ...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g),
  ].map(([, name = '', dir = '']) => {
    // The path in the settings file is relative to the `android` folder, so it is joined to that
    // and not to the project root.
    const moduleDir = join(android, dir);
    return {
      name,
      xml: read(join(moduleDir, 'src/main/AndroidManifest.xml')),
      namespace: namespaceOf(moduleDir),
    };
  });
  const appDir = join(android, 'app');
  const xmlDir = join(appDir, 'src/main/res/xml');
  const xmlResources: Record<string, string> = {};
  // Only these names are loaded, so a manifest that refers to another file needs it added here, or
  // its rules count as absent. A file that does not exist is skipped, whereas a missing manifest
  // or build.gradle throws.
  for (const name of ['backup_rules', 'data_extraction_rules', 'file_paths']) {
    const path = join(xmlDir, `${name}.xml`);
    if (existsSync(path)) xmlResources[name] = read(path);
  }
  // Read from the installed package, so the list of permissions follows the Capacitor version in
  // node_modules.
  const chromeClient = read(
    join(
      root,
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
    ),
  );
  return {
    app: {
      name: 'app',
      xml: read(join(appDir, 'src/main/AndroidManifest.xml')),
      namespace: namespaceOf(appDir),
      xmlResources,
    },
    plugins,
    audioCapturePermissions: audioCapturePermissions(chromeClient),
  };
}

/** The permissions in the branch of `onPermissionRequest` that serves audio capture. */
export function audioCapturePermissions(javaSource: string): string[] {
  // Captures the text from the opening brace to the first closing one. A nested block inside the
  // branch would end the capture early and hide the permissions after it.
  const branch = javaSource.match(/"android\.webkit\.resource\.AUDIO_CAPTURE"\)\)\s*\{([^}]*)\}/);
  // An empty list would let the audio capture rule pass with nothing checked, so a changed source
  // stops the check instead.
  if (branch === null) throw new Error("the web view's audio capture branch was not found");
  // `Manifest.permission.RECORD_AUDIO` gives `RECORD_AUDIO`. Names keep the order of the source,
  // and one that appears twice is listed twice.
  return [...(branch[1] ?? '').matchAll(/Manifest\.permission\.(\w+)/g)].map(
    ([, name]) => name ?? '',
  );
}
