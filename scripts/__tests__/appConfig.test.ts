import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors, palettes } from '../../ui/theme';
import { ASSETS_DIR, drawIcon, ICONS } from '../makeIcons';

const ROOT = path.join(__dirname, '..', '..');

/** The configuration as the native projects would get it, after every plugin has run. */
function introspectedConfig() {
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  return JSON.parse(out);
}

const readJson = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

describe('the phone apps ask only for what the app uses', () => {
  const config = introspectedConfig();

  it('iOS carries the two purpose strings the app needs and no other', () => {
    const purposes = Object.keys(config.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(purposes.sort()).toEqual(['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of purposes) expect(config.ios.infoPlist[key]).not.toMatch(/\$\(PRODUCT_NAME\)|Allow /);
  });

  it('Android asks for the position, the picked photos and the network only', () => {
    expect([...config.android.permissions].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  it('every purpose string exists in English and Kiswahili, the English one as the plugins write it', () => {
    const en = readJson(config.locales.en).ios;
    const sw = readJson(config.locales.sw).ios;
    expect(Object.keys(sw).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      expect(sw[key].trim()).not.toBe('');
      expect(sw[key]).not.toBe(en[key]);
      expect(config.ios.infoPlist[key]).toBe(en[key]);
    }
  });

  it('names an icon, an adaptive icon, a splash image and a favicon that exist', () => {
    const named = [config.icon, config.android.adaptiveIcon.foregroundImage, config.web.favicon];
    const splash = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    named.push(splash[1].image);
    const drawn = ICONS.map((icon) => `./assets/${icon.file}`);
    expect(named.sort()).toEqual(drawn.sort());
  });
});

describe('the phone apps in light and dark', () => {
  const config = introspectedConfig();
  const splash = config.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');

  it("follow the phone's setting, the system's own dialogs and bars included", () => {
    expect(config.userInterfaceStyle).toBe('automatic');
  });

  // The build tools cannot read the theme, so the configuration writes its colours out.
  it('give way from the splash to the start-up screen in the page colour of either scheme', () => {
    expect(splash[1].backgroundColor).toBe(palettes.light.page);
    expect(splash[1].dark.backgroundColor).toBe(palettes.dark.page);
    expect(config.android.adaptiveIcon.backgroundColor).toBe(colors.navy900);
  });
});

describe('the checked-in icons', () => {
  it.each(ICONS.map((icon) => [icon.file, icon] as const))('%s is what scripts/makeIcons.ts draws', (_, icon) => {
    const stored = readFileSync(path.join(ASSETS_DIR, icon.file));
    // Width and height in the PNG header.
    expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([icon.pixels, icon.pixels]);
    expect(stored.equals(drawIcon(icon))).toBe(true);
  });
});
