// Where a person was going when the app asked them to sign in first: an incident link opened
// while signed out, or an SOS held while the saved sign-in was still being checked.

const SIGNED_IN_PATHS = [
  /^\/(home|organizations|notifications|profile|incidents|alerts|responder|dispatch|disasters|command|report)$/,
  /^\/incident\/[^/]+$/,
];

/** The address to come back to, or null for one that needs no sign-in or is no route of ours. */
export function returnAddress(
  pathname: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string | null {
  if (!SIGNED_IN_PATHS.some((pattern) => pattern.test(pathname))) return null;
  const category = params.category;
  // Only the report takes a parameter beyond its path.
  if (pathname === '/report' && typeof category === 'string' && category) {
    return `${pathname}?category=${encodeURIComponent(category)}`;
  }
  return pathname;
}
