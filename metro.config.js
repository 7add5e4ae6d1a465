// Expo's default Metro set-up, with the transform cache keyed on what the build inlines.
//
// On the web, babel-preset-expo writes the public app configuration (extra.apiUrl among it) into
// expo-constants while transforming that one file, and Metro keys its transform cache on the
// file's contents, the transformer and cacheVersion only: neither the app configuration nor the
// environment takes part. Without this, an export made after changing API_URL reuses the cached
// transform and silently talks to the earlier build's backend. The same holds for EXPO_PUBLIC_
// variables, which the production transform inlines as plain strings.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function buildInputsKey() {
  // The same reading of app.config.ts that babel-preset-expo inlines (the public configuration).
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+app-${buildInputsKey()}`;

module.exports = config;
