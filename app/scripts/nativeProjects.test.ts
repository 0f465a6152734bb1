// The committed native projects against what they are made from: capacitor.config, the plugins in
// package.json and the permissions those plugins need, the build settings, the logo and the app's
// version. `npm run native:sync` writes most of this; the rest (permissions, usage texts, links, the
// privacy manifest, release settings) is kept by hand, and this is what keeps it honest.

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { placeholders } from '../build/wellKnown';
import capacitorConfig from '../capacitor.config';
import { buildConfig } from '../src/config';
import { SMALL_ICON } from '../src/nav/notifier';
import { promptAudioPlugin } from '../src/platform/capacitor/capacitorAudioFocus';
import { brandGreen } from './logoDrawing';
import { appVersion, versionCode } from './nativeVersion';

/**
 * The URL `..` of this script is the app folder, and the path keeps its closing slash: `/r/app/`.
 * Paths given to `read` are relative to that folder, so the tests pass from any working directory.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');

/** The folder Node would load a package from for the app: the nearest node_modules that holds it. */
function packageDir(name: string): string {
  // The search begins in the app's own node_modules and climbs one folder a turn, so a package
  // hoisted to the repository root is found too. A folder counts only with a package.json in it;
  // an empty leftover does not stop the climb.
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    // `dirname` of the file system's root is the root itself. That is the end of the climb, and
    // without this check a missing package would loop forever.
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}
/**
 * Both shells are held to this one value: Android's `custom_url_scheme` string and iOS's
 * CFBundleURLSchemes.
 */
const urlScheme = 'velomere';

/**
 * The inner `new` makes the JSDOM window, the outer one the parser from that window's class. One
 * parser serves every XML file read here.
 */
const parser = new new JSDOM().window.DOMParser();
/**
 * Parsed as XML, tag names keep their case, and prefixed attributes are found by their written
 * name, such as `android:name`.
 */
const xml = (path: string) => parser.parseFromString(read(path), 'text/xml');

/** The plugins `cap sync` finds: the app's dependencies whose package names a native side. */
function nativePlugins(): string[] {
  // Only `dependencies` are looked at, so a native plugin listed under devDependencies is not
  // seen. One that is listed but not installed makes `packageDir` throw, which fails the test
  // instead of skipping the plugin.
  const deps = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  return deps
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8'));
      return manifest.capacitor?.android || manifest.capacitor?.ios;
    })
    .sort();
}

/** What each plugin needs declared: Android permissions and iOS Info.plist keys (texts or modes). */
const needs: Record<string, { android: string[]; ios: string[]; backgroundModes?: string[] }> = {
  '@capacitor-community/keep-awake': { android: [], ios: [] },
  // Prompts are spoken with the app in the background (kept running by location): the audio session
  // that lowers other audio around each prompt can only be activated there with the audio mode.
  '@capacitor-community/text-to-speech': { android: [], ios: [], backgroundModes: ['audio'] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  // Exported files are written to the app's own cache before the share sheet takes them.
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/camera': {
    android: [],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/haptics': { android: [], ios: [] },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capgo/background-geolocation': {
    android: [
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    backgroundModes: ['location'],
  },
};

type Plist = Record<string, unknown>;

/**
 * Turns a property list element into plain values, calling itself for nested ones:
 * `<dict><key>A</key><true/></dict>` gives `{ A: true }`. Types without a case of their own come
 * back as trimmed text, so `<integer>5</integer>` is the string '5'.
 */
function plistValue(node: Element): unknown {
  switch (node.tagName) {
    case 'dict': {
      const out: Plist = {};
      const children = [...node.children];
      // A dict holds its keys and values as alternating siblings, hence the step of two.
      // `children` lists elements only, so white space and comments between them do not shift the
      // pairs.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    // Booleans are empty elements whose tag is the value. Read as text, both would be an empty
    // string, and the strict checks against `false` further down would fail.
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return node.textContent?.trim();
  }
}

/**
 * The document element is `<plist>`; its first child element is the dict with the settings. The
 * file is read anew at each call, so no test sees what another did with the object.
 */
const infoPlist = () =>
  plistValue(xml('ios/App/App/Info.plist').documentElement.firstElementChild as Element) as Plist;

function androidPermissions(): { declared: string[]; removed: string[] } {
  const doc = xml('android/app/src/main/AndroidManifest.xml');
  const declared: string[] = [];
  const removed: string[] = [];
  for (const p of doc.getElementsByTagName('uses-permission')) {
    // The usual prefix is cut so that names compare with the short ones in `needs`:
    // `android.permission.INTERNET` becomes `INTERNET`. A permission from another namespace keeps
    // its full name.
    const name = (p.getAttribute('android:name') ?? '').replace(/^android\.permission\./, '');
    // `tools:node="remove"` tells the manifest merger to drop a permission that a library
    // declares. Such an entry is the opposite of a request, so it must not count as declared.
    (p.getAttribute('tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

const androidStrings = () => {
  const doc = xml('android/app/src/main/res/values/strings.xml');
  return Object.fromEntries(
    [...doc.getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  );
};

describe('the native projects agree with capacitor.config', () => {
  const { appId, appName } = capacitorConfig;

  it('Android: app id, name, main activity and the URL scheme', () => {
    // The Gradle files are compared as text, not evaluated. Spacing and quotes are part of the
    // match: `namespace` is expected with an equals sign, `applicationId` without one.
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(androidStrings()).toMatchObject({
      app_name: appName,
      title_activity_main: appName,
      package_name: appId,
      custom_url_scheme: urlScheme,
    });
    // The Java folder follows the package name, dots turned to slashes: `org.velomere.app` is
    // looked for in `org/velomere/app`. After a change of the app id the class has to move as
    // well, or this read throws.
    const activity = read(`android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`);
    expect(activity).toContain(`package ${appId};`);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="@string/custom_url_scheme" />');
  });

  it('iOS: bundle id, name and the URL scheme', () => {
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    // The id appears once per build configuration that sets it. The set folds the repeats, so a
    // single configuration with another id adds a second member and fails.
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set([appId]));
    const plist = infoPlist();
    expect(plist.CFBundleDisplayName).toBe(appName);
    expect(plist.CFBundleURLTypes).toEqual([{ CFBundleURLName: appId, CFBundleURLSchemes: [urlScheme] }]);
  });

  it('the background location service keeps passing fixes on Android (the legacy bridge)', () => {
    expect(capacitorConfig.android?.useLegacyBridge).toBe(true);
  });
});

describe('the native projects carry the plugins that cap sync would write', () => {
  const plugins = nativePlugins();
  const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

  it('every plugin has its entry in the table of needed permissions', () => {
    // The comparison works both ways: a new plugin without a row fails, and so does a row left
    // after its plugin was removed. The permission tests below loop over `needs`, so they cover
    // every plugin only while this holds.
    expect(plugins).toEqual(Object.keys(needs).sort());
  });

  it('Android: settings and build files name each plugin, at its installed folder', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
    // The folders in the settings file are relative to `android/`. They are made absolute, so they
    // can be compared with where `packageDir` finds each package.
    const dirs = Object.fromEntries(included.map(([, name, dir]) => [name, resolve(appDir, 'android', dir)]));
    expect(dirs['capacitor-android']).toBe(join(packageDir('@capacitor/android'), 'capacitor'));
    for (const p of plugins) expect(dirs[gradleName(p)], p).toBe(join(packageDir(p), 'android'));
    expect(Object.keys(dirs).sort()).toEqual(['capacitor-android', ...plugins.map(gradleName)].sort());
    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(implemented.sort()).toEqual(plugins.map(gradleName).sort());
  });

  it('iOS: the Swift package names each plugin at its installed folder, and the installed Capacitor', () => {
    const spmDir = join(appDir, 'ios/App/CapApp-SPM');
    const swift = readFileSync(join(spmDir, 'Package.swift'), 'utf8');
    const paths = [...swift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) =>
      resolve(spmDir, m[1]),
    );
    expect(paths.sort()).toEqual(plugins.map(packageDir).sort());
    for (const path of paths) expect(existsSync(join(path, 'Package.swift')), path).toBe(true);
    const iosVersion = JSON.parse(
      readFileSync(join(packageDir('@capacitor/ios'), 'package.json'), 'utf8'),
    ).version;
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${iosVersion}"`);
  });
});

describe('the native projects declare what the plugins need', () => {
  it('Android: each plugin’s permissions, and none removed that a plugin needs', () => {
    const { declared, removed } = androidPermissions();
    expect(declared).toContain('INTERNET');
    for (const [plugin, need] of Object.entries(needs))
      for (const permission of need.android)
        expect(declared, `${plugin} needs ${permission}`).toContain(permission);
    const needed = new Set(Object.values(needs).flatMap((n) => n.android));
    // Removing a permission that no plugin in the table needs is fine. Comparing the filtered list
    // with an empty one makes a failure name the permissions at fault.
    expect(removed.filter((p) => needed.has(p))).toEqual([]);
    // Guidance runs a foreground service started from the app in front: background location is not asked for.
    expect(declared).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('iOS: each plugin’s usage texts, written out, and its background modes', () => {
    const plist = infoPlist();
    for (const [plugin, need] of Object.entries(needs)) {
      for (const key of need.ios) {
        expect(typeof plist[key], `${plugin} needs ${key}`).toBe('string');
        // A usage text is one line that starts with the app's name, has at least 20 characters
        // after it and ends with a full stop. 'Velomere uses location.' has only 13 between the
        // two and fails.
        expect(String(plist[key]), `${plugin} needs ${key}`).toMatch(/^Velomere .{20,}\.$/);
      }
      for (const mode of need.backgroundModes ?? [])
        expect(plist.UIBackgroundModes, `${plugin} needs ${mode}`).toContain(mode);
    }
  });
});

const plistFile = (path: string) =>
  plistValue(xml(path).documentElement.firstElementChild as Element) as Plist;
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Returns one value per place the project sets the name, repeats included: `MARKETING_VERSION =
 * 1.2.0;` gives '1.2.0'. The word boundary keeps out longer names that merely end the same way.
 * Quotes around a value stay part of it.
 */
const settingValues = (name: string) =>
  [...pbxproj().matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]);

/** Every Swift and Objective-C source of the plugins' iOS sides and of the app target. */
function iosSources(): Array<{ path: string; text: string }> {
  const roots = [...nativePlugins().map((p) => join(packageDir(p), 'ios')), join(appDir, 'ios/App/App')];
  const found: Array<{ path: string; text: string }> = [];
  const walk = (dir: string) => {
    // A plugin with only an Android side may have no `ios` folder, so a missing root is skipped.
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(swift|m|mm)$/.test(entry.name)) found.push({ path, text: readFileSync(path, 'utf8') });
    }
  };
  roots.forEach(walk);
  return found;
}

/** The required-reason APIs, as their calls read in Swift or Objective-C. */
const requiredReasonApis: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDate|fileModificationDate|attributesOfItem|getattrlist|fstat)\b|[.\s]stat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacity|systemFreeSize|systemSize|statfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

describe('what the stores check', () => {
  it('iOS privacy manifest: the required-reason APIs the app and its plugins call, each with a reason; the data sent, none for tracking', () => {
    const manifest = plistFile('ios/App/App/PrivacyInfo.xcprivacy');
    const declared = manifest.NSPrivacyAccessedAPITypes as Array<Plist>;
    const sources = iosSources();
    // The patterns run over the whole text of a source, so a name that stands only in a comment
    // counts as a call. They carry no `g` flag, so `test` keeps no position between sources.
    const called = Object.entries(requiredReasonApis)
      .filter(([, call]) => sources.some((s) => call.test(s.text)))
      .map(([category]) => category);
    // Equal in both directions: an API that is called but not declared fails, and so does a
    // declared one that no source calls any more.
    expect(declared.map((d) => d.NSPrivacyAccessedAPIType).sort()).toEqual(called.sort());
    for (const d of declared)
      expect((d.NSPrivacyAccessedAPITypeReasons as string[]).length).toBeGreaterThan(0);
    expect([manifest.NSPrivacyTracking, manifest.NSPrivacyTrackingDomains]).toEqual([false, []]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Array<Plist>;
    expect(collected.map((c) => c.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ]);
    for (const c of collected) expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
    // Part of the app target's resources, or the upload never sees it.
    expect(pbxproj()).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('iOS: no export-compliance question, the team id a placeholder the web build shares, the app’s Swift in the target', () => {
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
    const teams = settingValues('DEVELOPMENT_TEAM');
    expect(teams.length).toBeGreaterThan(0);
    expect(new Set(teams)).toEqual(new Set([placeholders.teamId]));
    // A Swift file lying in the folder is not compiled until the project lists it under Sources.
    // Only the top level of the folder is checked.
    for (const file of readdirSync(join(appDir, 'ios/App/App')).filter((f) => f.endsWith('.swift')))
      expect(pbxproj(), file).toContain(`/* ${file} in Sources */,`);
  });

  it('the shells’ version comes from app/package.json by the one rule', () => {
    const version = appVersion();
    const gradle = read('android/app/build.gradle');
    // The captures are text, so the number from `versionCode` is turned into a string first. A
    // line that does not match gives undefined, and the comparison fails instead of throwing.
    expect([/versionCode (\d+)/.exec(gradle)?.[1], /versionName "([^"]+)"/.exec(gradle)?.[1]]).toEqual([
      String(versionCode(version)),
      version,
    ]);
    expect(new Set(settingValues('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(versionCode(version))]),
    );
    expect(new Set(settingValues('MARKETING_VERSION'))).toEqual(new Set([version]));
  });

  it('Android release: signed from a git-ignored keystore.properties or the environment, R8 with the rules the plugins’ libraries need', () => {
    const gradle = read('android/app/build.gradle');
    // Cut at `buildTypes` so that a `release` block earlier in the file, such as one among the
    // signing configs, cannot satisfy the checks. The pattern below stops at the first closing
    // brace, so `minifyEnabled` must come before any nested block.
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(release).toMatch(/release \{[^}]*minifyEnabled true/);
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    const ignored = read('android/.gitignore').split('\n');
    for (const pattern of ['keystore.properties', '*.jks', '*.keystore']) expect(ignored).toContain(pattern);
    const rules = read('android/app/proguard-rules.pro');
    for (const plugin of nativePlugins()) {
      const pluginGradle = readFileSync(join(packageDir(plugin), 'android/build.gradle'), 'utf8');
      // R8 removes or renames classes it sees no use of. The keep rule is demanded only when a
      // plugin's own Gradle file names one of these libraries.
      if (/io\.ionic\.libs:/.test(pluginGradle))
        expect(rules, plugin).toContain('-keep class io.ionic.libs.** { *; }');
    }
    // The template's example tests are gone.
    expect(existsSync(join(appDir, 'android/app/src/test'))).toBe(false);
    expect(existsSync(join(appDir, 'android/app/src/androidTest'))).toBe(false);
  });

  it('Android: the cloud backup leaves out the web view’s storage, where the outbox and the drafts are', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const application = manifest.getElementsByTagName('application')[0];
    const rules = (attribute: string) => {
      const name = application.getAttribute(attribute)?.replace('@xml/', '');
      return xml(`android/app/src/main/res/xml/${name}.xml`);
    };
    // With `parent`, only exclusions directly inside that section count. The newer format has
    // separate sections for cloud backup and device transfer, and an exclusion in the latter alone
    // would not do.
    const excluded = (doc: Document, parent?: string) =>
      [...doc.getElementsByTagName('exclude')]
        .filter((e) => !parent || e.parentElement?.tagName === parent)
        .map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
    expect(excluded(rules('android:dataExtractionRules'), 'cloud-backup')).toContain('root:app_webview/');
    expect(excluded(rules('android:fullBackupContent'))).toContain('root:app_webview/');
  });

  it('Capacitor core, android, ios and the CLI are one version; Node 22 is a pinned binary package run by no install script', () => {
    const installed = (name: string) =>
      JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')).version;
    const cli = JSON.parse(read('native-cli/package.json'));
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(installed);
    // The CLI's entry is the text from package.json, so it must be an exact version: `^7.0.0`
    // beside an installed `7.0.0` makes two members and fails.
    expect(new Set([...versions, cli.devDependencies['@capacitor/cli']]).size).toBe(1);
    const lock = JSON.parse(read('native-cli/package-lock.json')).packages as Record<string, Plist>;
    expect(
      Object.entries(lock)
        .filter(([, p]) => p.hasInstallScript)
        .map(([path]) => path),
    ).toEqual([]);
    // Picks the packages named by system and processor, such as `node-linux-x64` or
    // `node-bin-darwin-arm64`. They must be exactly the optional dependencies, so each platform's
    // binary is locked.
    const nodes = Object.entries(lock).filter(([path]) =>
      /node_modules\/node(-bin)?-[a-z0-9]+-[a-z0-9]+$/.test(path),
    );
    expect(nodes.map(([path]) => path.replace('node_modules/', '')).sort()).toEqual(
      Object.keys(cli.optionalDependencies).sort(),
    );
    for (const [path, p] of nodes) {
      expect(p.version, path).toMatch(/^22\./);
      expect(p.integrity, path).toMatch(/^sha512-/);
    }
    // The pattern above needs a system and a processor in the name, so it would not notice the
    // plain `node` package. This line rules that one out.
    expect(lock['node_modules/node']).toBeUndefined();
  });
});

describe('guidance in the pocket', () => {
  it('both notifications show the status-bar icon drawn from the logo: white on clear at the five densities', async () => {
    const name = SMALL_ICON.replace('@drawable/', '');
    // Putting the prefix back proves it was there: `replace` leaves a name without it unchanged,
    // and the comparison then fails.
    expect(SMALL_ICON).toBe(`@drawable/${name}`);
    expect(androidStrings()).toMatchObject({
      capacitor_background_geolocation_notification_icon: `drawable/${name}`,
      capacitor_background_geolocation_notification_color: brandGreen,
    });
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const image = await loadImage(
        readFileSync(join(appDir, `android/app/src/main/res/drawable-${density}/${name}.png`)),
      );
      expect([image.width, image.height], density).toEqual([24 * scale, 24 * scale]);
      const g = createCanvas(image.width, image.height).getContext('2d');
      g.drawImage(image, 0, 0);
      const pixels = g.getImageData(0, 0, image.width, image.height).data;
      let opaque = 0;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // Pixels are four bytes: red, green, blue, alpha. Fully clear ones are skipped, since
        // their colour is never seen. Any other pixel with a channel below 250 counts as coloured;
        // the margin under 255 leaves room for rounding at soft edges.
        if (pixels[i + 3] > 0 && Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 250) coloured++;
        if (pixels[i + 3] === 255) opaque++;
      }
      expect(coloured, density).toBe(0);
      // Drawn, not blank, and not a filled square.
      expect(opaque / (pixels.length / 4), density).toBeGreaterThan(0.1);
      // Only fully opaque pixels are counted, not the soft edges. At mdpi the icon has 24 × 24 =
      // 576 pixels, so between 58 and 345 of them must be solid.
      expect(opaque / (pixels.length / 4), density).toBeLessThan(0.6);
    }
  });

  it('the prompts’ audio plugin: registered on both shells, with the name and calls the app uses', () => {
    const java = read('android/app/src/main/java/org/velomere/app/PromptAudioPlugin.java');
    expect(java).toContain(`@CapacitorPlugin(name = "${promptAudioPlugin.name}")`);
    expect(java).toContain('AudioAttributes.USAGE_ASSISTANCE_NAVIGATION_GUIDANCE');
    expect(java).toContain('AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK');
    // The order matters: Capacitor builds its bridge in `super.onCreate` from the plugins
    // registered by then, so a later registration would leave the plugin unknown to the web code.
    expect(read('android/app/src/main/java/org/velomere/app/MainActivity.java')).toMatch(
      /registerPlugin\(PromptAudioPlugin\.class\);\s*super\.onCreate/,
    );
    const swift = read('ios/App/App/PromptAudioPlugin.swift');
    expect(swift).toContain(`jsName = "${promptAudioPlugin.name}"`);
    expect(swift).toContain('setCategory(.playback, mode: .spokenAudio, options: [.duckOthers])');
    for (const method of promptAudioPlugin.methods) {
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    }
    expect(read('ios/App/App/AppViewController.swift')).toContain(
      'registerPluginInstance(PromptAudioPlugin())',
    );
    // The plugin is registered inside `AppViewController`, so that class must be the one on
    // screen, whether the scene delegate or the storyboard creates it.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('rootViewController = AppViewController()');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"');
  });
});

describe('trip links open the shells', () => {
  const host = new URL(buildConfig('production').appWebUrl).host;

  it('Android: an App Link for the web app’s host, checked by the system; the app’s scheme stays for old links', () => {
    const filters = [
      ...xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('intent-filter'),
    ];
    const appLink = filters.filter((f) => f.getAttribute('android:autoVerify') === 'true');
    expect(appLink).toHaveLength(1);
    // Reads just the first attribute of each `data` element, so the manifest has to keep one
    // attribute per element, in the order scheme, host, path.
    const data = [...appLink[0].getElementsByTagName('data')].map((d) => [
      d.attributes[0].name,
      d.attributes[0].value,
    ]);
    expect(data).toEqual([
      ['android:scheme', 'https'],
      ['android:host', host],
      ['android:path', new URL(buildConfig('production').appWebUrl).pathname],
    ]);
    const categories = [...appLink[0].getElementsByTagName('category')].map((c) =>
      c.getAttribute('android:name'),
    );
    // Without this category a link tapped in a browser is not offered to the app.
    expect(categories).toContain('android.intent.category.BROWSABLE');
  });

  it('iOS: a Universal Link for the same host through the Associated Domains entitlement', () => {
    expect(plistFile('ios/App/App/App.entitlements')['com.apple.developer.associated-domains']).toEqual([
      `applinks:${host}`,
    ]);
    const entitlements = settingValues('CODE_SIGN_ENTITLEMENTS');
    // The set alone would pass with the entitlements set in a single configuration; the count
    // demands both entries.
    expect(entitlements.length).toBe(2);
    expect(new Set(entitlements)).toEqual(new Set(['App/App.entitlements']));
  });
});
