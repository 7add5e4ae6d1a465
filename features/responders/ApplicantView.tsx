/*
 * Draws the form with which a person applies to an organization and, below it, the applications
 * they have already made. Two queries feed the screen: joined in one view they drive refreshing,
 * and each alone drives its own section, so a failure in one leaves the other usable. The choices
 * come from a hook keyed by the person, not from this component's state. A press on submit checks
 * them and hands them to the mutation, whose outcome shows on the button and in the line under it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { personOf, useAuth } from '@/auth';
import { RESPONDER_CATEGORIES } from '@/domain';
import { useT } from '@/i18n';
import { failureText, useLoadView } from '@/query';
import {
  Button,
  Card,
  Chip,
  ChoiceGroup,
  ErrorLine,
  SectionHeading,
  StateView,
  Text,
  WebRefreshButton,
  useRefreshControl,
  spacing,
} from '@/ui';
import { useApplicationChoices } from './applicationChoices';
import { OwnApplicationCard } from './ApplicationCards';
import { useApplicationOrganizations, useApply, useMyApplications } from './queries';

/** A citizen's side: apply to an organization, and follow their own applications. */
export function ApplicantView() {
  const organizations = useApplicationOrganizations();
  const mine = useMyApplications();
  // Joined so that the refresh indicator stays up until both loads have ended, even when one of
  // them has already failed.
  const page = useLoadView(organizations, mine);
  const organizationsView = useLoadView(organizations);
  const mineView = useLoadView(mine);
  const t = useT();
  const pullToRefresh = useRefreshControl(page.refreshing, page.refresh);

  // What the person chose stays through every reload and every failure, and through a session
  // the backend ended; only a submit the backend has taken clears it.
  const { me } = useAuth();
  const { organizationId, setOrganizationId, category, setCategory, clear } = useApplicationChoices(personOf(me));
  const [incomplete, setIncomplete] = useState(false);
  // `clear` is handed over instead of being called in `submit`, since only the mutation knows when
  // the backend has answered. The chips empty at that moment, while the button stays busy until
  // the person's own list has reloaded.
  const apply = useApply(clear);

  const submit = () => {
    if (!organizationId || !category) {
      setIncomplete(true);
      return;
    }
    // Taken back before sending: `incomplete` comes first in the choice of `line`, so a hint left
    // standing would hide the error of this send.
    setIncomplete(false);
    apply.mutate({ organizationId, category });
  };

  let line: string | null = null;
  if (incomplete) line = t('chooseOrganizationAndCategory');
  else if (apply.error) line = failureText(apply.error, t.language, 'applyFailed');

  // Before the first answer there is no data. The empty list then draws nothing, and `StateView`
  // shows the loading or failed state in its place.
  const listed = organizations.data ?? [];
  const own = mine.data ?? [];

  return (
    <ScrollView showsVerticalScrollIndicator={false} refreshControl={pullToRefresh}>
      <WebRefreshButton refreshing={page.refreshing} onRefresh={page.refresh} />
      <SectionHeading title={t('applyHeading')} />
      <Card>
        <Text preset="label" style={styles.label}>
          {t('organization')}
        </Text>
        <StateView view={organizationsView}>
          {listed.length > 0 ? (
            <ChoiceGroup
              label={t('organization')}
              values={listed.map((organization) => organization.id)}
              chosen={organizationId}
              onChoose={setOrganizationId}
              style={styles.chips}
            >
              {listed.map((organization) => (
                <Chip key={organization.id} value={organization.id} label={organization.name} />
              ))}
            </ChoiceGroup>
          ) : null}
        </StateView>
        <Text preset="label" style={styles.label}>
          {t('category')}
        </Text>
        <ChoiceGroup
          label={t('category')}
          values={RESPONDER_CATEGORIES}
          chosen={category}
          onChoose={setCategory}
          style={styles.chips}
        >
          {RESPONDER_CATEGORIES.map((value) => (
            <Chip key={value} value={value} label={t.label('responderCategory', value)} />
          ))}
        </ChoiceGroup>
        <Button variant="primary" busy={apply.isPending} onPress={submit} style={styles.submit}>
          {apply.isPending ? t('submitting') : t('submitApplication')}
        </Button>
        <ErrorLine message={line} />
      </Card>
      <SectionHeading title={t('myApplications')} />
      <StateView view={mineView} emptyText={t('nothingYet')}>
        {own.length > 0
          ? own.map((application) => (
              <OwnApplicationCard key={application.id} application={application} statusLabel={t('status')} />
            ))
          : null}
      </StateView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.sm },
  chips: { marginBottom: spacing.sm },
  submit: { marginTop: spacing.sm },
});
