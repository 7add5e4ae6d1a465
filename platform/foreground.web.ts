// In a browser the app is in front while its tab is visible: a tab in the background, a
// minimised window or a locked phone hide the page.
const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** Calls `onChange` with true when the page becomes visible and false when it is hidden. */
export function subscribeForeground(onChange: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => onChange(visible());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
