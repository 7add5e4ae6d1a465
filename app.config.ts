import type { ExpoConfig } from 'expo/config';

// The public platform endpoint, used when the build is not pointed elsewhere.
// Override per build with API_URL (npm start points it at the development backend).
const DEFAULT_API_URL = 'https://api.nalvokirse.go.ke';

const config: ExpoConfig = {
  name: 'NALVO KIRSE',
  slug: 'nalvokirse',
  scheme: 'nalvokirse',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'ke.nalvokirse.app', supportsTablet: false },
  android: { package: 'ke.nalvokirse.app' },
  web: { output: 'static', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    ['expo-location', { locationWhenInUsePermission: 'NALVO KIRSE uses your location to send help to where you are.' }],
    ['expo-image-picker', { photosPermission: 'NALVO KIRSE attaches the photos you choose to your emergency report.' }],
  ],
  extra: {
    apiUrl: process.env.API_URL || DEFAULT_API_URL,
  },
};

export default config;
