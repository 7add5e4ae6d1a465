import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isOperator, rolesOf, useAuth } from '@/auth';
import { useT } from '@/i18n';
import { preloadLocation } from '@/platform/location';
import { useCategories, useLoadView } from '@/query';
import {
  CategoryCard,
  DocumentTitle,
  incidentHref,
  Screen,
  SectionHeading,
  SOSButton,
  spacing,
  StateView,
  cardWidth,
  useTextScale,
} from '@/ui';
import { HomeHeader } from './HomeHeader';
import { EmergencyCalls, OfficialChannels } from './OfficialChannels';
import { OpenReportCard } from './OpenReportCard';
import { useOpenReport, useResponderOf } from './queries';
import { Panel, QuickLinks } from './QuickLinks';

/**
 * The first screen after sign-in: SOS with the official numbers right under it, the person's
 * open report, quick links, emergency types and the official channels.
 */
export default function HomeScreen() {
  const { me } = useAuth();
  const t = useT();
  const router = useRouter();

  const categories = useCategories();
  const categoriesView = useLoadView(categories);
  const openReport = useOpenReport();
  const responder = useResponderOf(openReport.data);

  const roles = rolesOf(me);
  const isApplicant = roles.includes('citizen') && !roles.includes('responder');

  // Stable callbacks, so the memoised cards and the SOS control skip the screen's redraws.
  const openCategory = useCallback(
    (slug: string) => router.push({ pathname: '/report', params: { category: slug } }),
    [router],
  );
  const openReportForm = useCallback(() => router.push('/report'), [router]);
  const openIncident = useCallback((id: string) => router.push(incidentHref(id)), [router]);
  const open = useCallback((path: Href) => router.push(path), [router]);

  const list = categories.data ?? [];
  // Larger text puts one card to a row; the style changes only then, so the cards stay memoised.
  const [textScale, probe] = useTextScale();
  const { width: screenWidth } = useWindowDimensions();
  const width = cardWidth(textScale, screenWidth);
  const card = useMemo(() => [styles.card, { width }, width === '100%' ? styles.wide : null], [width]);

  return (
    <Screen>
      <DocumentTitle title={t('home')} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <HomeHeader me={me} />

        <SOSButton label={t('sos')} hint={t('sosHint')} onComplete={openReportForm} onHoldStart={preloadLocation} />
        <EmergencyCalls />

        {openReport.data ? (
          <OpenReportCard incident={openReport.data} responder={responder.data} onOpen={openIncident} />
        ) : null}

        <QuickLinks open={open} />
        {isApplicant ? <Panel text={t('becomeResponder')} onPress={() => open('/responder')} /> : null}
        {isOperator(me) ? <Panel text={t('commandCentreLink')} onPress={() => open('/command')} /> : null}

        <SectionHeading title={t('categories')} />
        <StateView view={categoriesView} emptyText={t('noCategories')} empty={list.length === 0}>
          <View style={styles.grid}>
            {list.map((category) => (
              <CategoryCard key={category.slug} category={category} onPress={openCategory} style={card} />
            ))}
            {probe}
          </View>
        </StateView>

        <SectionHeading title={t('officialChannels')} />
        <OfficialChannels />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  card: { marginBottom: spacing.sm },
  wide: { paddingHorizontal: spacing.sm },
});
