import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth, type Language } from '../../auth';
import { api, type IncidentCategory } from '../../client';
import { PLATFORM, ROLE_LABELS } from '../../domain';
import { t } from '../../i18n';
import {
  Badge,
  Card,
  EmptyText,
  SOSButton,
  Screen,
  SectionHeading,
  colors,
  radius,
  spacing,
  type BadgeTone,
} from '../../ui';
import { severityTone } from '../../ui/incidentHelpers';
import { isOperator as hasOperatorRole, rolesOf } from '@/auth/roles';

// The shared texts have no line for an empty category list, so the screen keeps its own.
const NO_CATEGORIES: Record<Language, string> = {
  en: 'No emergency types available',
  sw: 'Hakuna aina za dharura kwa sasa',
};

const CHANNEL_NOTE =
  'Always call official numbers directly when you can — the app complements, never replaces, them.';

function roleTone(role: string): BadgeTone {
  if (role === 'super-admin') return 'red';
  if (role === 'citizen') return 'neutral';
  return 'green';
}

function roleLabel(role: string, language: Language): string {
  const labels = (ROLE_LABELS as Partial<Record<string, Partial<Record<Language, string>>>>)[role];
  return labels?.[language] ?? role;
}

/** "policeHotline" → "Police Hotline": a word break before each capital, each word capitalised. */
function channelLabel(key: string): string {
  return key
    .replace(/[A-Z]/g, (capital) => ` ${capital}`)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function firstName(fullName: unknown): string {
  return typeof fullName === 'string' ? fullName.split(' ')[0] : '';
}

interface QuickLinkProps {
  title: string;
  subtitle: string;
  onPress: () => void;
}

function QuickLink({ title, subtitle, onPress }: QuickLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, styles.quickLink, pressed ? styles.pressed : null]}
    >
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

function Panel({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.panel, pressed ? styles.pressed : null]}
    >
      <Text style={styles.panelText}>{text}</Text>
    </Pressable>
  );
}

interface CategoryCardProps {
  category: IncidentCategory;
  language: Language;
  onOpen: (slug: string) => void;
}

const CategoryCard = memo(function CategoryCard({ category, language, onOpen }: CategoryCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(category.slug)}
      style={({ pressed }) => [styles.tile, styles.categoryCard, pressed ? styles.pressed : null]}
    >
      <Text style={styles.categoryLabel}>{language === 'sw' ? category.labelSw : category.labelEn}</Text>
      <Badge label={category.defaultSeverity} tone={severityTone(category.defaultSeverity)} />
    </Pressable>
  );
});

/** The first screen after sign-in: SOS, quick links, emergency types and official numbers. */
export default function HomeScreen() {
  const { me, language } = useAuth();
  const router = useRouter();
  const [categories, setCategories] = useState<IncidentCategory[]>([]);

  useEffect(() => {
    let live = true;
    api
      .categories()
      .then((list) => {
        if (live) setCategories(Array.isArray(list) ? list : []);
      })
      .catch(() => {
        // The grid simply stays empty; the next visit to the screen asks again.
        if (live) setCategories([]);
      });
    return () => {
      live = false;
    };
  }, []);

  const user = me?.user;
  const roles = rolesOf(me);
  const isApplicant = roles.includes('citizen') && !roles.includes('responder');
  const isOperator = hasOperatorRole(me);

  // One stable callback for every category card, so the memoised cards skip the screen's redraws.
  const openCategory = useCallback(
    (slug: string) => router.push({ pathname: '/report', params: { category: slug } }),
    [router],
  );

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Text style={styles.greeting}>{`${t(language, 'welcome')}, ${firstName(user?.fullName)}`}</Text>
          <View style={styles.badges}>
            {roles.map((role, index) => (
              <View key={`${index}-${role}`} style={styles.badgeSlot}>
                <Badge label={roleLabel(role, language)} tone={roleTone(role)} />
              </View>
            ))}
          </View>
        </View>

        <SOSButton
          label={t(language, 'sos')}
          hint={t(language, 'sosHint')}
          onComplete={() => router.push('/report')}
        />

        <View style={styles.row}>
          <QuickLink
            title={t(language, 'incidents')}
            subtitle={t(language, 'myIncidents')}
            onPress={() => router.push('/incidents')}
          />
          <QuickLink
            title={t(language, 'alerts')}
            subtitle={t(language, 'activeAlerts')}
            onPress={() => router.push('/alerts')}
          />
        </View>
        <View style={styles.row}>
          <QuickLink title="Dispatch" subtitle="Responder mode" onPress={() => router.push('/dispatch')} />
          <QuickLink title="Disasters" subtitle="Operations" onPress={() => router.push('/disasters')} />
        </View>

        {isApplicant ? (
          <Panel text="Become a verified responder →" onPress={() => router.push('/responder')} />
        ) : null}
        {isOperator ? <Panel text="Command centre →" onPress={() => router.push('/command')} /> : null}

        <SectionHeading title={t(language, 'categories')} />
        {categories.length === 0 ? (
          <EmptyText text={NO_CATEGORIES[language] ?? NO_CATEGORIES.en} />
        ) : (
          <View style={styles.grid}>
            {categories.map((category) => (
              <CategoryCard key={category.slug} category={category} language={language} onOpen={openCategory} />
            ))}
          </View>
        )}

        <SectionHeading title={t(language, 'officialChannels')} />
        <Card>
          {Object.entries(PLATFORM.officialChannels).map(([key, number]) => (
            <View key={key} style={styles.channelRow}>
              <Text style={styles.channelLabel}>{channelLabel(key)}</Text>
              <Text style={styles.channelNumber}>{number}</Text>
            </View>
          ))}
          <Text style={styles.note}>{CHANNEL_NOTE}</Text>
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  greeting: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.textPrimary },
  badges: {
    maxWidth: '50%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  badgeSlot: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  tile: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  quickLink: { flex: 1 },
  tileTitle: { fontSize: 16, fontWeight: '700', color: colors.textPrimary, marginBottom: spacing.xs },
  tileSubtitle: { fontSize: 12, color: colors.textSecondary },
  pressed: { opacity: 0.85 },
  panel: {
    backgroundColor: colors.navy900,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  panelText: { color: colors.white, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  categoryCard: { width: '48%', marginBottom: spacing.md, gap: spacing.sm },
  categoryLabel: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
  channelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  channelLabel: { fontSize: 15, color: colors.textPrimary },
  channelNumber: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  note: { fontSize: 12, color: colors.textSecondary, marginTop: spacing.sm },
});
