import plist from '@expo/plist';
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import appConfig from '../../app.config';
import { colors, palettes } from '../../ui/theme';
import { ASSETS_DIR, drawIcon, ICONS } from '../makeIcons';

const ROOT = path.join(__dirname, '..', '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

// What the app configuration reads, copied beside the project's own node_modules: the native
// projects are generated the way a cloud build does it, into a folder of their own.
const CONFIG_INPUTS = ['app.config.ts', 'fingerprint.config.js', 'package.json', 'eas.json', 'assets', 'i18n/native'];

// The EAS project a store build takes its updates from (any ID will do: nothing is fetched).
const EAS_PROJECT_ID = '6f1d2c4e-8a9b-4c3d-9e2f-1a2b3c4d5e6f';

/** A copy of what the app configuration reads, in a fresh folder; answers the folder. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'nk-prebuild-'));
  for (const input of CONFIG_INPUTS) cpSync(path.join(ROOT, input), path.join(dir, input), { recursive: true });
  symlinkSync(NODE_MODULES, path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a store build: none of the development build's allowances, the public backend. */
function storeBuildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_OFFLINE: '1', EAS_PROJECT_ID };
  for (const name of ['APP_VARIANT', 'API_URL', 'MAP_TILE_URL', 'ACCOUNT_DELETION_URL', 'PRIVACY_POLICY_URL']) {
    delete env[name];
  }
  return env;
}

/** Generates the native projects of a store build into a fresh folder; answers the folder. */
function prebuild(): string {
  const dir = projectCopy();
  const env = storeBuildEnv();
  execFileSync(
    process.execPath,
    [path.join(NODE_MODULES, 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean'],
    { cwd: dir, encoding: 'utf8', env, stdio: 'pipe' },
  );
  return dir;
}

const readJson = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

/** The permissions a manifest's text names, and those it removes from what libraries bring. */
function manifestPermissions(xml: string) {
  const asks = new Set<string>();
  const removes = new Set<string>();
  for (const [element] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(element) ? removes : asks).add(name);
  }
  return { asks, removes };
}

/** The manifests of the native libraries installed, whose permissions merge into the app's. */
function libraryManifests(): string[] {
  const found: string[] = [];
  const look = (folder: string) => {
    const manifest = path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) found.push(manifest);
  };
  for (const entry of readdirSync(NODE_MODULES)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(path.join(NODE_MODULES, entry))) look(path.join(NODE_MODULES, entry, scoped));
    } else {
      look(path.join(NODE_MODULES, entry));
    }
  }
  return found;
}

/** Every privacy manifest that a native library installed here ships, by path. */
function libraryPrivacyManifests(): string[] {
  const found: string[] = [];
  const walk = (folder: string, depth: number) => {
    if (depth > 6) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      // Project templates are no library code.
      if (entry.name === 'node_modules' && depth > 0) continue;
      if (/template/i.test(entry.name)) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  walk(NODE_MODULES, 0);
  return found;
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
const accessedApis = (manifest: { NSPrivacyAccessedAPITypes?: AccessedApi[] }) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
    api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
  );

const STORAGE_OR_MEDIA = /permission\.(READ|WRITE|MANAGE)_(EXTERNAL_STORAGE|MEDIA_\w+)|ACCESS_MEDIA_LOCATION/;

describe('the native projects of a store build', () => {
  let dir: string;
  beforeAll(() => {
    dir = prebuild();
  }, 180_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const android = (file: string) => readFileSync(path.join(dir, 'android', 'app', 'src', 'main', file), 'utf8');
  const ios = (file: string) => readFileSync(path.join(dir, 'ios', 'NALVOKIRSE', file), 'utf8');
  const infoPlist = () => plist.parse(ios('Info.plist'));

  describe('Android', () => {
    it('asks, once the libraries are merged in, for the position, the network and vibration only', () => {
      const app = manifestPermissions(android('AndroidManifest.xml'));
      const merged = new Set(app.asks);
      for (const manifest of libraryManifests()) {
        for (const name of manifestPermissions(readFileSync(manifest, 'utf8')).asks) merged.add(name);
      }
      for (const name of app.removes) merged.delete(name);
      expect([...merged].sort()).toEqual([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // The updates library's, to tell Wi-Fi from mobile data: granted with the install, no prompt.
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
      ]);
      // What the libraries bring that the store would list against us is removed by name.
      expect([...app.removes]).toEqual(
        expect.arrayContaining([
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.CAMERA',
          'android.permission.RECORD_AUDIO',
        ]),
      );
      expect([...app.asks].filter((name) => STORAGE_OR_MEDIA.test(name))).toEqual([]);
    });

    it('sends no plain HTTP', () => {
      const application = /<application\b[^>]*>/.exec(android('AndroidManifest.xml'))![0];
      expect(application).toMatch(/android:usesCleartextTraffic="false"/);
      expect(
        existsSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml')),
      ).toBe(false);
    });

    it('has an adaptive icon with a one-colour layer for themed icons', () => {
      const icon = android(path.join('res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
      expect(icon).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
      const densities = readdirSync(path.join(dir, 'android', 'app', 'src', 'main', 'res')).filter((name) =>
        /^mipmap-.*dpi$/.test(name),
      );
      expect(densities.length).toBeGreaterThan(0);
      for (const density of densities) {
        const files = readdirSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', density));
        expect(files).toEqual(expect.arrayContaining([expect.stringMatching(/^ic_launcher_monochrome\./)]));
      }
    });
  });

  describe('over-the-air updates', () => {
    /** Android's update settings: the updates library's entries of the manifest, by name. */
    function androidUpdates() {
      const entries = new Map<string, string>();
      for (const [, name, value] of android('AndroidManifest.xml').matchAll(
        /<meta-data android:name="expo\.modules\.updates\.(\w+)" android:value="([^"]*)"\/>/g,
      )) {
        entries.set(name, value);
      }
      const strings = android(path.join('res', 'values', 'strings.xml'));
      const resolved = (value: string | undefined) =>
        value?.startsWith('@string/')
          ? new RegExp(`<string name="${value.slice('@string/'.length)}"[^>]*>([^<]*)</string>`).exec(strings)?.[1]
          : value;
      const flag = (value: string | undefined) => (value === undefined ? undefined : value === 'true');
      return {
        enabled: flag(entries.get('ENABLED')),
        url: entries.get('EXPO_UPDATE_URL'),
        checkOnLaunch: entries.get('EXPO_UPDATES_CHECK_ON_LAUNCH'),
        launchWaitMs: Number(entries.get('EXPO_UPDATES_LAUNCH_WAIT_MS')),
        runtimeVersion: resolved(entries.get('EXPO_RUNTIME_VERSION')),
        hasEmbeddedUpdate: flag(entries.get('HAS_EMBEDDED_UPDATE')),
        antiBrickingDisabled: flag(entries.get('DISABLE_ANTI_BRICKING_MEASURES')),
      };
    }

    /** iOS's update settings, from Expo.plist. */
    function iosUpdates() {
      const expo = plist.parse(ios(path.join('Supporting', 'Expo.plist')));
      return {
        enabled: expo.EXUpdatesEnabled,
        url: expo.EXUpdatesURL,
        checkOnLaunch: expo.EXUpdatesCheckOnLaunch,
        launchWaitMs: expo.EXUpdatesLaunchWaitMs,
        runtimeVersion: expo.EXUpdatesRuntimeVersion,
        hasEmbeddedUpdate: expo.EXUpdatesHasEmbeddedUpdate,
        antiBrickingDisabled: expo.EXUpdatesDisableAntiBrickingMeasures,
      };
    }

    it.each([
      ['Android', androidUpdates],
      ['iOS', iosUpdates],
    ])(
      '%s looks for one at every start without waiting for it, runs the build’s own bundle until then, and takes a runtime version from the native code',
      (_platform, read) => {
        const updates = read();
        expect(updates).toEqual({
          enabled: true,
          url: `https://u.expo.dev/${EAS_PROJECT_ID}`,
          checkOnLaunch: 'ALWAYS',
          // The app opens at once with what it has; a downloaded update is applied at the next start.
          launchWaitMs: 0,
          // Worked out by the native build from everything native in it.
          runtimeVersion: 'file:fingerprint',
          // Unset means the defaults: the bundle is embedded, and an update that fails to start is
          // set aside for the one before it or that bundle.
          hasEmbeddedUpdate: undefined,
          antiBrickingDisabled: undefined,
        });
      },
    );
  });

  describe('iOS', () => {
    it('carries the two purpose strings the app needs and no other', () => {
      const info = infoPlist();
      // The dictionaries of purposes count too (NSLocationTemporaryUsageDescriptionDictionary).
      const purposes = Object.keys(info).filter((key) => key.includes('UsageDescription'));
      expect(purposes.sort()).toEqual(['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription']);
      for (const key of purposes) expect(info[key]).not.toMatch(/\$\(PRODUCT_NAME\)|Allow /);
    });

    it('every purpose string exists in English and Kiswahili, each as its language file says', () => {
      const en = readJson('i18n/native/en.json').ios;
      const sw = readJson('i18n/native/sw.json').ios;
      expect(Object.keys(sw).sort()).toEqual(Object.keys(en).sort());
      // A strings file's entries, `key = "text";`, the key bare or quoted.
      const swStrings = new Map(
        Array.from(
          ios(path.join('Supporting', 'sw.lproj', 'InfoPlist.strings')).matchAll(/^"?(\w+)"?\s*=\s*(".*");$/gm),
          ([, key, text]) => [key, JSON.parse(text) as string],
        ),
      );
      for (const key of Object.keys(en)) {
        expect(sw[key].trim()).not.toBe('');
        expect(sw[key]).not.toBe(en[key]);
        expect(infoPlist()[key]).toBe(en[key]);
        expect(swStrings.get(key)).toBe(sw[key]);
      }
    });

    it('answers the export question, and runs nothing in the background', () => {
      const info = infoPlist();
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
      expect(info.UIBackgroundModes).toBeUndefined();
    });

    it('allows HTTPS only', () => {
      const security = infoPlist().NSAppTransportSecurity ?? {};
      expect(security.NSAllowsArbitraryLoads).not.toBe(true);
      expect(security.NSAllowsLocalNetworking).not.toBe(true);
      expect(security.NSAllowsArbitraryLoadsInWebContent).not.toBe(true);
      expect(security.NSExceptionDomains).toBeUndefined();
    });

    it("declares every required-reason API that a library's own privacy manifest names, and no tracking", () => {
      const app = plist.parse(ios('PrivacyInfo.xcprivacy'));
      expect(app.NSPrivacyTracking).toBe(false);
      const declared = new Set(accessedApis(app));
      const libraries = libraryPrivacyManifests();
      expect(libraries.length).toBeGreaterThan(0);
      const missing = libraries.flatMap((file) =>
        accessedApis(plist.parse(readFileSync(file, 'utf8')))
          .filter((api) => !declared.has(api))
          .map((api) => `${path.relative(NODE_MODULES, file)}: ${api}`),
      );
      expect(missing).toEqual([]);
    });
  });

  describe('in light and dark', () => {
    /** An Android colour resource of the light (values) or dark (values-night) scheme. */
    const androidColour = (folder: 'values' | 'values-night', name: string) =>
      new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`)
        .exec(android(path.join('res', folder, 'colors.xml')))?.[1]
        ?.toUpperCase();

    /** The splash background of iOS's asset catalogue, light and dark, as #RRGGBB. */
    function iosSplashColours() {
      const set = JSON.parse(ios(path.join('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')));
      type Entry = { color: { components: Record<'red' | 'green' | 'blue', string> }; appearances?: unknown[] };
      const hex = ({ color: { components } }: Entry) =>
        `#${(['red', 'green', 'blue'] as const)
          .map((part) =>
            Math.round(Number(components[part]) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('')
          .toUpperCase()}`;
      const entries = set.colors as Entry[];
      return {
        light: hex(entries.find((entry) => !entry.appearances)!),
        dark: hex(entries.find((entry) => JSON.stringify(entry.appearances ?? []).includes('"dark"'))!),
      };
    }

    it("follow the phone's setting, the system's own dialogs and bars included", () => {
      expect(infoPlist().UIUserInterfaceStyle).toBe('Automatic');
      expect(android(path.join('res', 'values', 'styles.xml'))).toMatch(/name="AppTheme" parent="[^"]*DayNight/);
    });

    // The build tools cannot read the theme, so the configuration writes its colours out.
    it('give way from the splash to the start-up screen in the page colour of either scheme', () => {
      const page = { light: palettes.light.page.toUpperCase(), dark: palettes.dark.page.toUpperCase() };
      expect({
        light: androidColour('values', 'splashscreen_background'),
        dark: androidColour('values-night', 'splashscreen_background'),
      }).toEqual(page);
      expect(iosSplashColours()).toEqual(page);
      expect(androidColour('values', 'iconBackground')).toBe(colors.navy900.toUpperCase());
    });
  });
});

const run = promisify(execFile);

describe('the runtime version of an update', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The runtime version that the native build (and an update published from here) works out. */
  async function runtimeVersion(env: Record<string, string>): Promise<string> {
    const cli = path.join(NODE_MODULES, 'expo-updates', 'bin', 'cli');
    const { stdout } = await run(
      process.execPath,
      [cli, 'runtimeversion:resolve', '--platform', 'android', '--workflow', 'managed'],
      { cwd: dir, env: { ...storeBuildEnv(), ...env }, maxBuffer: 64 * 1024 * 1024 },
    );
    return JSON.parse(stdout).runtimeVersion;
  }

  it('is the same whatever addresses an update is published with, and another for other native code', async () => {
    const [store, elsewhere, development] = await Promise.all([
      runtimeVersion({}),
      // The addresses live in the JavaScript's configuration, which every update carries.
      runtimeVersion({
        API_URL: 'https://api.example.org',
        MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
        ACCOUNT_DELETION_URL: 'https://example.org/delete',
      }),
      // The development build lets the phone reach the local network: other native code.
      runtimeVersion({ APP_VARIANT: 'development' }),
    ]);
    expect(store).toMatch(/^[0-9a-f]{40}$/);
    expect(elsewhere).toBe(store);
    expect(development).not.toBe(store);
  }, 120_000);
});

describe('the build profiles', () => {
  it('each listen for updates on a channel of their own name', () => {
    const { build } = readJson('eas.json') as { build: Record<string, { channel?: string }> };
    const channels = ['development', 'preview', 'production'].map((profile) => build[profile]?.channel);
    expect(channels).toEqual(['development', 'preview', 'production']);
  });
});

describe('the checked-in icons', () => {
  it('are the images the configuration names, every one of them', () => {
    const named = [
      appConfig.icon,
      appConfig.android?.adaptiveIcon?.foregroundImage,
      appConfig.android?.adaptiveIcon?.monochromeImage,
      appConfig.web?.favicon,
    ];
    const splash = appConfig.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    named.push((splash as [string, { image: string }])[1].image);
    expect(named.sort()).toEqual(ICONS.map((icon) => `./assets/${icon.file}`).sort());
  });

  it.each(ICONS.map((icon) => [icon.file, icon] as const))('%s is what scripts/makeIcons.ts draws', (_, icon) => {
    const stored = readFileSync(path.join(ASSETS_DIR, icon.file));
    // Width and height in the PNG header.
    expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([icon.pixels, icon.pixels]);
    expect(stored.equals(drawIcon(icon))).toBe(true);
  });
});
