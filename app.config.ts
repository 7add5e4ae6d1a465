import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// Where a person deletes their account on the web: the stores link to it, and the app opens it
// when the backend it talks to offers no deletion call. Override per build with ACCOUNT_DELETION_URL.
const DEFAULT_ACCOUNT_DELETION_URL = 'https://nalvokirse.go.ke/account/delete';

// A debug build for the team (eas.json's development profile sets APP_VARIANT): it loads its
// JavaScript from the dev server and talks to the development backend over plain HTTP on this
// network. Store and team release builds allow neither.
const DEVELOPMENT_BUILD = process.env.APP_VARIANT === 'development';

// Android 7 and 8 allow plain HTTP unless the manifest says otherwise; release builds say so.
// Debug builds get it back from the debug manifest that the native template carries.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

// The required-reason APIs that the native libraries in use call, with the reasons their own
// privacy manifests give (React Native and its C++ libraries, expo-constants, expo-file-system,
// expo-localization): a static build folds the libraries into the app, so the app declares them.
const REQUIRED_REASON_APIS = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
];

// What the app collects, as the privacy policy says (features/privacy): all of it tied to the
// person's account, none of it for tracking or advertising, all of it to run the service.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeUserID',
].map(collected);

// Over-the-air updates come from the EAS project this ID names (`npx eas-cli init` creates it);
// a build made without one runs its own bundle only. Each build profile in eas.json names the
// channel its builds listen on.
const EAS_PROJECT_ID = process.env.EAS_PROJECT_ID || null;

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
  // An update reaches only the builds whose native code it was made for: the runtime version is a
  // fingerprint of everything native (libraries, plugins, native configuration), so a new library
  // or SDK means a new store build, and JavaScript that expects it never reaches an older one.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: EAS_PROJECT_ID !== null,
    ...(EAS_PROJECT_ID ? { url: `https://u.expo.dev/${EAS_PROJECT_ID}` } : null),
    // Looked for at every start, in the background: the app opens at once with what it has, and
    // a downloaded update is applied at the next start, never in the middle of a report or an
    // SOS. One that fails to start is set aside for the previous one or the build's own bundle.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    bundleIdentifier: 'ke.nalvokirse.app',
    supportsTablet: false,
    buildNumber: '1',
    // The app uses only the encryption built into iOS (HTTPS), which needs no export papers;
    // saying so keeps every TestFlight upload from stopping on the question.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // Lets iOS show the Kiswahili purpose strings of `locales` on a phone set to Kiswahili.
      CFBundleAllowMixedLocalizations: true,
      // HTTPS only; the development build may also reach the dev server on this network.
      NSAppTransportSecurity: DEVELOPMENT_BUILD
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS,
      NSPrivacyCollectedDataTypes: COLLECTED_DATA,
    },
  },
  android: {
    package: 'ke.nalvokirse.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_NAVY,
    },
    // Added by the template or by libraries' manifests and never used. The system photo picker
    // needs no storage or media access (and asking for it could never be granted on Android 7 to
    // 12); nothing records sound; nothing draws over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { output: 'static', bundler: 'metro', favicon: './assets/favicon.png' },
  // The app asks for one thing only, the position while it is in use; the photos the person picks
  // come through the system picker, which needs no permission (the purpose string stays, as the
  // picker library can ask for the library and App Store review wants a text for it). Each
  // plugin is told which of its other permissions to leave out (false removes the purpose string
  // on iOS and blocks the permission on Android), so that no prompt and no store listing names a
  // camera, microphone, motion sensor, Face ID or background location.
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
        // The app never asks to raise an approximate position to a precise one for a while, so
        // the library's own English prompt for that would only sit unread in the build.
        locationFullAccuracyPermission: false,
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

    accountDeletionUrl: process.env.ACCOUNT_DELETION_URL || DEFAULT_ACCOUNT_DELETION_URL,
    // A published copy of the privacy policy, when there is one: the in-app text stays the one read.
    privacyPolicyUrl: process.env.PRIVACY_POLICY_URL || null,
    ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : null),
  },
};

export default withoutCleartextTraffic(config);
