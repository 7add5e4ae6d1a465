// In a browser the call actions are plain `tel:` links, which work before any script has run;
// this is for code that dials without a link under the finger.
import { telUrl } from '../domain/calls';

export async function dial(number: string): Promise<void> {
  window.location.href = telUrl(number);
}
