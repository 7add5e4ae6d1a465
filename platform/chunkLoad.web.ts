/**
 * Starts loading a module that `import()` brings in as a chunk of its own.
 *
 * The bundler's `import()` first tries the module as if it were already there, and only on that
 * failure fetches the chunk. Outside start-up (a tap on "Locate me", say) the failed try goes
 * through the runtime's global error handler first, as a fatal error, although the chunk then
 * arrives and the import succeeds: every first use would leave a false crash entry in the error
 * console. With the handler out of the way for the synchronous start of the import, the failed
 * try stays inside the import, which fetches the chunk; errors after that (the module itself
 * failing) reach the handler as ever.
 */
export function startChunkLoad<T>(load: () => Promise<T>): Promise<T> {
  const runtime = globalThis as { ErrorUtils?: unknown };
  const errorUtils = runtime.ErrorUtils;
  runtime.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    runtime.ErrorUtils = errorUtils;
  }
}
