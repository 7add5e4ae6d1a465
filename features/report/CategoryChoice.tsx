import { StyleSheet } from 'react-native';

import type { IncidentCategory } from '@/client';
import { t, type Language } from '@/i18n';
import { CategoryCard, ChoiceGroup, StateView, spacing, type LoadView } from '@/ui';

export interface CategoryChoiceProps {
  categories: readonly IncidentCategory[];
  view: LoadView;
  chosen: string | null;
  onChoose: (slug: string) => void;
  language: Language;
}

/**
 * The categories as one radio group, two cards to a row; while they load or after a failed
 * load, the shared states say so (a category chosen from home stays chosen either way).
 */
export function CategoryChoice({ categories, view, chosen, onChoose, language }: CategoryChoiceProps) {
  return (
    <StateView view={view} emptyText={t(language, 'noCategories')} empty={categories.length === 0}>
      <ChoiceGroup
        label={t(language, 'category')}
        values={categories.map((category) => category.slug)}
        chosen={chosen}
        onChoose={onChoose}
        style={styles.grid}
      >
        {categories.map((category) => (
          <CategoryCard
            key={category.slug}
            category={category}
            language={language}
            selected={category.slug === chosen}
            onPress={onChoose}
            style={styles.card}
          />
        ))}
      </ChoiceGroup>
    </StateView>
  );
}

const styles = StyleSheet.create({
  grid: { justifyContent: 'space-between' },
  card: { width: '48.5%', marginBottom: spacing.sm },
});
