// Hands a number to the phone's dialler. The person still presses call there: the app never
// places a call by itself.
import * as Linking from 'expo-linking';

import { telUrl } from '../domain/calls';
import { showDialog } from './dialog';

export async function dial(number: string): Promise<void> {
  try {
    await Linking.openURL(telUrl(number));
  } catch {
    // A tablet without telephony, or a dialler that refused: the number itself must still reach
    // the person, so it goes on screen.
    showDialog(number, '');
  }
}
