// Opens an address of the web in the phone's browser. A phone that cannot open it leaves the
// screen as it was: the screens that call this also show the address as a link.
import * as Linking from 'expo-linking';

export async function openWebPage(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing took the address; the link on the screen is still there.
  }
}
