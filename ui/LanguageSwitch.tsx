import { StyleSheet, View } from 'react-native';

import type { Language } from '@/i18n';
import { useT } from '@/i18n/useT';
import { webOnly } from './a11y';
import { Chip } from './Chip';
import { ChoiceGroup } from './ChoiceGroup';
import { Text } from './Text';
import { onDarkGround } from './focusRing';
import { spacing } from './theme';

// Each language is named in itself, so a person who cannot read the language on screen still
// finds their own; a screen reader is told which language each name is in.
const LANGUAGES: readonly { value: Language; name: string }[] = [
  { value: 'en', name: 'English' },
  { value: 'sw', name: 'Kiswahili' },
];

export interface LanguageSwitchProps {
  /** The language the app speaks now. */
  value: Language;
  onChoose: (language: Language) => void;
  /** Drawn on a dark ground (the sign-in screen): the caption reads in the light text tone. */
  onDark?: boolean;
}

/** English | Kiswahili: the app's language, chosen by the person. */
export function LanguageSwitch({ value, onChoose, onDark = false }: LanguageSwitchProps) {
  const tr = useT();
  const label = tr('appLanguage');
  return (
    <View style={styles.switch} {...(onDark ? webOnly(onDarkGround) : null)}>
      <Text preset="caption" tone={onDark ? 'inverse' : undefined} aria-hidden>
        {label}
      </Text>
      <ChoiceGroup
        label={label}
        values={LANGUAGES.map((language) => language.value)}
        chosen={value}
        onChoose={(chosen) => onChoose(chosen === 'sw' ? 'sw' : 'en')}
        style={styles.choices}
      >
        {LANGUAGES.map((language) => (
          <Chip key={language.value} value={language.value} label={language.name} lang={language.value} />
        ))}
      </ChoiceGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { gap: spacing.xs },
  choices: { marginBottom: -spacing.sm },
});
