import { StyleSheet, useWindowDimensions } from 'react-native';

import type { IncidentCategory } from '@/client';
import { useT } from '@/i18n';
import { CategoryCard, ChoiceGroup, cardWidth, spacing, useTextScale } from '@/ui';

export interface CategoryChoiceProps {
  categories: readonly IncidentCategory[];
  chosen: string | null;
  onChoose: (slug: string) => void;
}

/**
 * The categories as one radio group, two cards to a row. The list is never empty and never
 * waits for the backend (`useCategoryList`), so there is no loading or failed state to draw.
 */
export function CategoryChoice({ categories, chosen, onChoose }: CategoryChoiceProps) {
  const t = useT();
  const [textScale, probe] = useTextScale();
  const { width: screenWidth } = useWindowDimensions();
  const width = cardWidth(textScale, screenWidth);
  // A card the whole row wide gives its label more of the row: less padding at its sides.
  const card = [styles.card, { width }, width === '100%' ? styles.wide : null];
  return (
    <ChoiceGroup
      label={t('category')}
      values={categories.map((category) => category.slug)}
      chosen={chosen}
      onChoose={onChoose}
      style={styles.grid}
    >
      {categories.map((category) => (
        <CategoryCard
          key={category.slug}
          category={category}
          selected={category.slug === chosen}
          onPress={onChoose}
          style={card}
        />
      ))}
      {probe}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  grid: { justifyContent: 'space-between' },
  card: { marginBottom: spacing.sm },
  wide: { paddingHorizontal: spacing.sm },
});
