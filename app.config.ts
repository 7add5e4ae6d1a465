import type { ExpoConfig } from 'expo/config';

// What the phone's own permission prompts say, per language; the English ones also go to the
// plugins, which write the base purpose strings.
import purposeEn from './i18n/native/en.json';

// The public platform endpoint, used when the build is not pointed elsewhere.
// Override per build with API_URL (npm start points it at the development backend).
const DEFAULT_API_URL = 'https://api.nalvokirse.go.ke';

// The map tiles: a `{z}/{x}/{y}` template of square raster tiles, with the words their source
// asks to be shown. The default is OpenStreetMap's own tile server, which is fit for development
// only (its rules forbid an app's everyday load): a released build sets MAP_TILE_URL (and
// MAP_TILE_ATTRIBUTION) to a tile service of its own.
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_MAP_TILE_ATTRIBUTION = '© OpenStreetMap contributors';

// The configuration is read by the build tools, which cannot load the theme's TypeScript: these
// are the theme's colours by value, and scripts/__tests__/appConfig.test.ts holds them to it.
// The brand's navy (colors.navy900), behind the Android icon's mark.
const BRAND_NAVY = '#0A1128';
// The page colour of the start-up screen in each scheme (palettes.light.page, palettes.dark.page),
// so the splash gives way to it unseen.
const START_PAGE = { light: '#F8FAFC', dark: '#0B1220' };

const config: ExpoConfig = {
  name: 'NALVO KIRSE',
  slug: 'nalvokirse',
  scheme: 'nalvokirse',
  // The version people see in the stores; each store build also needs a build number higher than
  // the last one uploaded (ios.buildNumber, android.versionCode): raise both before a store build.
  version: '0.1.0',
  orientation: 'portrait',
  // The app follows the phone's light or dark setting, and so do the system's own dialogs and
  // bars (on Android through expo-system-ui).
  userInterfaceStyle: 'automatic',
  // The icons and the splash mark are drawn by scripts/makeIcons.ts.
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'ke.nalvokirse.app',
    supportsTablet: false,
    buildNumber: '1',
    // Lets iOS show the Kiswahili purpose strings of `locales` on a phone set to Kiswahili.
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: 'ke.nalvokirse.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_NAVY },
    // Added by the template or by libraries' manifests and never used: the photo picker needs no
    // write access, and nothing records sound.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: { output: 'static', bundler: 'metro', favicon: './assets/favicon.png' },
  // The app asks for two things only: the position while it is in use, and the photos the person
  // picks. Each plugin is told which of its other permissions to leave out (false removes the
  // purpose string on iOS and blocks the permission on Android), so that no prompt and no
  // store listing names a camera, microphone, motion sensor, Face ID or background location.
  plugins: [
    // Every route in the first bundle: the signed-in screens already come as one chunk of their
    // own (features/signedInPart), and a chunk per route would leave a screen empty while its
    // code arrives, the first one right after start-up.
    ['expo-router', { root: './routes', asyncRoutes: false }],
    // Held until the first screen has drawn (the router hides it then).
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        backgroundColor: START_PAGE.light,
        dark: { backgroundColor: START_PAGE.dark },
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purposeEn.ios.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // The phones' maps (MapLibre Native): it asks for nothing more than the location the app
    // already has.
    '@maplibre/maplibre-react-native',
    [
      'expo-image-picker',
      {
        photosPermission: purposeEn.ios.NSPhotoLibraryUsageDescription,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  locales: {
    en: './i18n/native/en.json',
    sw: './i18n/native/sw.json',
  },
  extra: {
    apiUrl: process.env.API_URL || DEFAULT_API_URL,
    mapTileUrl: process.env.MAP_TILE_URL || DEFAULT_MAP_TILE_URL,
    mapTileAttribution: process.env.MAP_TILE_URL
      ? process.env.MAP_TILE_ATTRIBUTION || ''
      : DEFAULT_MAP_TILE_ATTRIBUTION,
  },
};

export default config;
