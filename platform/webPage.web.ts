// In a browser the page opens in a tab of its own, so the app stays open in this one. A tab
// opened without a tap just before (after a call's answer, say) may be stopped by the browser's
// pop-up blocker, and with "noopener" nobody can tell: a screen that opens one this way also
// offers a link to tap.
export async function openWebPage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
