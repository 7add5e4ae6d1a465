/** Starts loading a module that `import()` brings in. On a phone the bundle holds every module. */
export function startChunkLoad<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
