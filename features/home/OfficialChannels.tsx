import { StyleSheet, Text, View } from 'react-native';

import { PLATFORM } from '@/domain';
import { callActions, t, type CallAction, type Language, type TextKey } from '@/i18n';
import { dial } from '@/platform/dialer';
import { Card, CallRow, colors, spacing, type CallRowItem } from '@/ui';

const CHANNEL_NOTE =
  'Always call official numbers directly when you can — the app complements, never replaces, them.';

const CAPTIONS: Record<CallAction['channel'], TextKey> = {
  policeHotline: 'channelPolice',
  ambulanceHotline: 'channelAmbulance',
  childline: 'channelChildline',
};

/** "policeHotline" → "Police Hotline": a word break before each capital, each word capitalised. */
export function channelLabel(key: string): string {
  return key
    .replace(/[A-Z]/g, (capital) => ` ${capital}`)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const call = (number: string) => void dial(number);

/**
 * Every official number as its own call action ("112/999" is two), each with a short word over
 * it: high on home, so that it is in sight on the first screenful.
 */
export function EmergencyCalls({ language }: { language: Language }) {
  const items: CallRowItem[] = callActions(language).map((action) => ({
    number: action.number,
    accessibilityLabel: action.accessibilityLabel,
    caption: t(language, CAPTIONS[action.channel]),
  }));
  return (
    <View style={styles.calls}>
      <CallRow items={items} onDial={call} />
    </View>
  );
}

/** The official channels by name with their numbers as the platform writes them, and the note. */
export function OfficialChannels() {
  return (
    <Card>
      {Object.entries(PLATFORM.officialChannels).map(([key, number]) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{channelLabel(key)}</Text>
          <Text style={styles.number}>{number}</Text>
        </View>
      ))}
      <Text style={styles.note}>{CHANNEL_NOTE}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  calls: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.textPrimary },
  number: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  note: { fontSize: 12, color: colors.textSecondary, marginTop: spacing.sm },
});
