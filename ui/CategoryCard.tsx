import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IncidentCategory } from '@/domain';
import { useT } from '@/i18n';
import { Badge } from './Badge';
import { severityTone } from './incidentHelpers';
import { SelectableCard, useCardStyles } from './SelectableCard';
import { Text } from './Text';
import { spacing } from './theme';

export interface CategoryCardProps {
  category: Pick<IncidentCategory, 'slug' | 'labelEn' | 'labelSw' | 'defaultSeverity'>;
  /** Told the card's slug, so one stable handler serves a whole grid of memoised cards. */
  onPress: (slug: string) => void;
  /**
   * Given, the card is one answer of a choice (the report's category): a radio, checked while
   * `selected`, to be grouped in a `ChoiceGroup`. Left out, it is a button that acts at once
   * (home's grid, where a card opens the report).
   */
  selected?: boolean;
  /** Width in the grid and margins, from the screen. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An emergency category as a card: its label in the person's language over its default
 * severity, heard as "Severity: critical".
 */
export const CategoryCard = memo(function CategoryCard({ category, onPress, selected, style }: CategoryCardProps) {
  const t = useT();
  const cardStyles = useCardStyles();
  const content = (
    <>
      <Text preset="heading" style={styles.label}>
        {t.language === 'sw' ? category.labelSw : category.labelEn}
      </Text>
      <Badge
        label={t.label('severity', category.defaultSeverity)}
        tone={severityTone(category.defaultSeverity)}
        prefix={t('severity')}
      />
    </>
  );
  const press = () => onPress(category.slug);
  if (selected !== undefined) {
    return (
      <SelectableCard value={category.slug} selected={selected} onPress={press} style={style}>
        {content}
      </SelectableCard>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={({ pressed }) => [cardStyles.card, pressed ? cardStyles.pressed : null, style]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  label: { marginBottom: spacing.sm },
});
