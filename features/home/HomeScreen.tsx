import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isOperator, isResponder, isReviewer, rolesOf, useAuth } from '@/auth';
import { useT } from '@/i18n';
import { preloadLocation } from '@/platform/location';
import { preloadMap } from '@/platform/map';
import { useCategoryList } from '@/query';
import { CategoryCard, DocumentTitle, Screen, SectionHeading, SOSButton, spacing, cardWidth, useTextScale } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { HomeHeader } from './HomeHeader';
import { EmergencyCalls, OfficialChannels } from './OfficialChannels';
import { JobInProgress } from './JobInProgress';
import { OpenReports } from './OpenReports';
import { useJobSummary } from './queries';
import { Panel, QuickLinks } from './QuickLinks';

// The report form locates and draws its map as it opens: both come while SOS is held.
function preloadReportCode() {
  preloadLocation();
  preloadMap();
}

/**
 * The first screen after sign-in: SOS with the official numbers right under it, the person's
 * open reports, quick links, emergency types and the official channels.
 */
export default function HomeScreen() {
  const { me } = useAuth();
  const t = useT();
  const router = useRouter();

  // The app's own list until the backend's answers: the grid never waits and never fails.
  const list = useCategoryList();

  const roles = rolesOf(me);
  const responder = isResponder(me);
  const reviewer = isReviewer(me);
  // A reviewer who is also a citizen reviews applications; applying is for the others.
  const isApplicant = roles.includes('citizen') && !responder && !reviewer;
  const jobs = useJobSummary(responder).data;
  let dispatchSubtitle: string | null = null;
  if (responder) {
    dispatchSubtitle = jobs && jobs.newJobs > 0 ? t.count('newJobs', jobs.newJobs) : t('responderMode');
  }

  // Stable callbacks, so the memoised cards and the SOS control skip the screen's redraws.
  const openCategory = useCallback(
    (slug: string) => router.push({ pathname: '/report', params: { category: slug } }),
    [router],
  );
  const openReportForm = useCallback(() => router.push('/report'), [router]);
  const openIncident = useCallback((id: string) => router.push(incidentHref(id)), [router]);
  const open = useCallback((path: Href) => router.push(path), [router]);
  const openIncidents = useCallback(() => router.push('/incidents'), [router]);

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

        <SOSButton label={t('sos')} hint={t('sosHint')} onComplete={openReportForm} onHoldStart={preloadReportCode} />
        <EmergencyCalls />

        <OpenReports onOpen={openIncident} onMore={openIncidents} />

        {responder && jobs?.inProgress ? (
          <JobInProgress job={jobs.inProgress} onOpen={() => open('/dispatch')} />
        ) : null}
        <QuickLinks open={open} dispatch={dispatchSubtitle} />
        {isApplicant ? <Panel text={t('becomeResponder')} onPress={() => open('/responder')} /> : null}
        {reviewer ? <Panel text={t('reviewApplications')} onPress={() => open('/responder')} /> : null}
        {isOperator(me) ? <Panel text={t('commandCentreLink')} onPress={() => open('/command')} /> : null}

        <SectionHeading title={t('categories')} />
        <View style={styles.grid}>
          {list.map((category) => (
            <CategoryCard key={category.slug} category={category} onPress={openCategory} style={card} />
          ))}
          {probe}
        </View>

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
