import { StyleSheet, useWindowDimensions } from 'react-native';

import type { IncidentCategory } from '@/client';
import { useT } from '@/i18n';
import { CategoryCard, ChoiceGroup, StateView, cardWidth, spacing, useTextScale, type LoadView } from '@/ui';

export interface CategoryChoiceProps {
  categories: readonly IncidentCategory[];
  view: LoadView;
  chosen: string | null;
  onChoose: (slug: string) => void;
}

/**
 * The categories as one radio group, two cards to a row; while they load or after a failed
 * load, the shared states say so (a category chosen from home stays chosen either way).
 */
export function CategoryChoice({ categories, view, chosen, onChoose }: CategoryChoiceProps) {
  const t = useT();
  const [textScale, probe] = useTextScale();
  const { width: screenWidth } = useWindowDimensions();
  const width = cardWidth(textScale, screenWidth);
  // A card the whole row wide gives its label more of the row: less padding at its sides.
  const card = [styles.card, { width }, width === '100%' ? styles.wide : null];
  return (
    <StateView view={view} emptyText={t('noCategories')} empty={categories.length === 0}>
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
    </StateView>
  );
}

const styles = StyleSheet.create({
  grid: { justifyContent: 'space-between' },
  card: { marginBottom: spacing.sm },
  wide: { paddingHorizontal: spacing.sm },
});
