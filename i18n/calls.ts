import { CALL_TARGETS, type CallTarget } from '../domain/calls';
import type { OfficialChannel } from '../domain';
import type { Language } from './language';
import { t } from './t';

const CHANNEL_KEYS: Record<OfficialChannel, 'callPolice' | 'callAmbulance' | 'callChildline'> = {
  policeHotline: 'callPolice',
  ambulanceHotline: 'callAmbulance',
  childline: 'callChildline',
};

/** A call action as a screen draws it: what to dial and what a screen reader says. */
export interface CallAction extends CallTarget {
  /** "Call police, 112". */
  accessibilityLabel: string;
}

/** The official numbers as call actions, in the user's language; `numbers` picks some of them. */
export function callActions(language: Language, numbers?: readonly string[]): CallAction[] {
  const targets = numbers ? CALL_TARGETS.filter((target) => numbers.includes(target.number)) : CALL_TARGETS;
  return targets.map((target) => ({
    ...target,
    accessibilityLabel: t(language, CHANNEL_KEYS[target.channel], { number: target.number }),
  }));
}
