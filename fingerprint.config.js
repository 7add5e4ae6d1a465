// What the runtime version of an update is a fingerprint of. The `extra` section of the app
// configuration (the backend's address, the map tiles, the published pages) is read by the
// JavaScript alone and travels inside every update, so it is left out: an update published with
// another backend address still reaches the builds it was made for.
/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: ['ExpoConfigExtraSection', 'PackageJsonAndroidAndIosScriptsIfNotContainRun'],
};
