// A font file, as the bundler hands it to the code that imports it: an asset reference to load.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
