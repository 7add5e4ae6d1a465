import { PLATFORM, type OfficialChannel } from './identity';

/** One number a person can dial, and the official channel it belongs to. */
export interface CallTarget {
  channel: OfficialChannel;
  number: string;
}

/**
 * Every official number as its own target: the channel texts are made to be read ("112/999" names
 * two lines), and a dialler needs one number at a time.
 */
export const CALL_TARGETS: readonly CallTarget[] = Object.freeze(
  (Object.entries(PLATFORM.officialChannels) as [OfficialChannel, string][]).flatMap(([channel, text]) =>
    text
      .split('/')
      .map((number) => number.trim())
      .filter((number) => number.length > 0)
      .map((number) => Object.freeze({ channel, number })),
  ),
);

/** The `tel:` address of a number; anything but digits, "+", "*" and "#" is dropped. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

/**
 * The one number a screen offers when there is room for one call only: the first number of the
 * police line (112, which every Kenyan network routes to the emergency services).
 */
export const EMERGENCY_NUMBER: string =
  CALL_TARGETS.find((target) => target.channel === 'policeHotline')?.number ?? '112';
