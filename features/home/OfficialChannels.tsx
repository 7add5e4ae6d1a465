import { View } from 'react-native';

import { PLATFORM } from '@/domain';
import { callActions, useT, type CallAction, type PlainTextKey } from '@/i18n';
import { dial } from '@/platform/dialer';
import { CallButton, Card, Text, hyphenate, spacing, useTextScale, themedStyles } from '@/ui';

const CAPTIONS: Record<CallAction['channel'], PlainTextKey> = {
  policeHotline: 'channelPolice',
  ambulanceHotline: 'channelAmbulance',
  childline: 'channelChildline',
};

const CHANNEL_NAMES: Record<CallAction['channel'], PlainTextKey> = {
  policeHotline: 'hotlinePolice',
  ambulanceHotline: 'hotlineAmbulance',
  childline: 'hotlineChildline',
};

const call = (number: string) => void dial(number);

/**
 * Every official number as its own call action ("112/999" is two), each under a short word for
 * the service: high on home, so that it is in sight on the first screenful. The word stands
 * above the button rather than inside it, so the button shows only what its name ends with
 * ("Call police, 112"); a screen reader hears the name and skips the word.
 */
export function EmergencyCalls() {
  const styles = useStyles();
  const t = useT();
  // Much larger text puts them two to a row, so each word and number has the room it needs.
  const [textScale, probe] = useTextScale();
  const paired = textScale >= 1.3;
  return (
    <View style={[styles.calls, paired ? styles.paired : null]}>
      {probe}
      {callActions(t.language).map((action) => (
        <View key={action.number} style={[styles.call, paired ? styles.half : null]}>
          <Text aria-hidden preset="footnote" style={styles.caption}>
            {hyphenate(t(CAPTIONS[action.channel]))}
          </Text>
          <CallButton number={action.number} accessibilityLabel={action.accessibilityLabel} onDial={call} />
        </View>
      ))}
    </View>
  );
}

/** The official channels by name with their numbers as the platform writes them, and the note. */
export function OfficialChannels() {
  const styles = useStyles();
  const t = useT();
  return (
    <Card>
      {(Object.entries(PLATFORM.officialChannels) as [CallAction['channel'], string][]).map(([key, number]) => (
        <View key={key} style={styles.row}>
          <Text>{t(CHANNEL_NAMES[key])}</Text>
          <Text preset="heading">{number}</Text>
        </View>
      ))}
      <Text preset="footnote" style={styles.note}>
        {t('channelNote')}
      </Text>
    </Card>
  );
}

const useStyles = themedStyles((palette) => ({
  calls: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  // The buttons line up at the bottom even where a word takes two lines on a narrow phone.
  call: { flex: 1, justifyContent: 'flex-end', gap: spacing.xs },
  paired: { flexWrap: 'wrap' },
  half: { flexGrow: 0, flexBasis: '47%' },
  caption: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  note: { marginTop: spacing.sm },
}));
