import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/auth';
import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { askToConfirm, showDialog } from '@/platform/dialog';
import { failureText, useCategoryList } from '@/query';
import { Button, DocumentTitle, Screen, SectionHeading, Text, TextField, spacing, themedStyles } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { CategoryChoice } from './CategoryChoice';
import {
  DESCRIPTION_TYPED_MAX,
  TITLE_MAX,
  firstParam,
  missingReason,
  reportFailureText,
  newClientRef,
  reportBody,
  type FormError,
} from './form';
import { ReportActions } from './ReportActions';
import { draftOwner, isBlank, type ReportDraft } from './draft';
import { LocateButton } from './LocateButton';
import { ReportMap } from './ReportMap';
import { useSubmitReport } from './queries';
import { usePosition } from './usePosition';
import { useReportDraft } from './useReportDraft';
import { useReportHeader } from './useReportHeader';
import { useStillSending } from './useStillSending';
const REPORT_EDGES = ['right', 'bottom', 'left'] as const;

/** The emergency report: a category, the device's position, an optional title and description. */
export default function ReportScreen() {
  const styles = useStyles();
  const { tokens, me } = useAuth();
  const t = useT();
  const params = useLocalSearchParams<{ category?: string | string[] }>();
  const leave = useReportHeader();
  const router = useRouter();

  const list = useCategoryList();

  // The parameter only seeds the choice; afterwards only a card press changes it.
  const [chosen, setChosen] = useState<string | null>(() => firstParam(params.category));
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [formError, setFormError] = useState<FormError | null>(null);
  // Each refused press counts, so pressing again with the same reason tells it again.
  const [refusals, setRefusals] = useState(0);

  // One reference for every send of this form's report until the backend has confirmed it: a
  // resend after a lost answer is then the same report to the backend, not a second incident.
  const [clientRef, setClientRef] = useState<string | null>(null);
  // A form the person has closed meanwhile is not there to close again.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Filled in below, once the draft's keeping exists; the confirmation needs it to let the draft go.
  const forgetDraft = useRef<() => void>(() => undefined);
  const confirmed = useCallback(
    (incident: Incident) => {
      setClientRef(null);
      forgetDraft.current();
      // The dialog stays up over whatever lies beneath the closing modal; its OK leads on to
      // the report's own live screen (timeline, responder, call), the person's next step.
      showDialog(t('reported'), `${incident.ref} · ${t.label('status', incident.status)}`, t('ok'), () =>
        router.push(incidentHref(incident.id)),
      );
      if (shown.current) leave();
    },
    [t, leave, router],
  );
  // The form has usually closed by then: the note comes as a dialog of its own, after the
  // confirmation, named by the report it belongs to.
  const positionFailed = useCallback(
    (incident: Incident, reason: unknown) => {
      showDialog(incident.ref, t('positionNotUpdated', { reason: failureText(reason, t.language) }), t('ok'));
    },
    [t],
  );
  const report = useSubmitReport({ onConfirmed: confirmed, onPositionFailed: positionFailed });

  const { isPending: sending, reset: forgetSubmit } = report;
  const showError = useCallback(
    (error: FormError | null) => {
      setFormError(error);
      // A new locate clears the line, an earlier failed submit's included (`null` comes at its
      // start, from the current render); a running submit has no failure to clear and keeps
      // its busy state.
      if (error === null && !sending) forgetSubmit();
    },
    [sending, forgetSubmit],
  );
  const {
    position,
    fix,
    pin,
    lastKnown,
    locating,
    locate,
    restore: restorePosition,
    placeByHand,
    followDevice,
  } = usePosition(showError, draftOwner(me));

  const fields = { category: chosen, position, title, description, clientRef };
  const fromHome = firstParam(params.category);
  const draft = useReportDraft(draftOwner(me), fields, (kept: ReportDraft) => {
    // A category chosen on home just now wins over the one the draft holds.
    setChosen(fromHome ?? kept.category);
    setTitle(kept.title);
    setDescription(kept.description);
    restorePosition(kept.position);
    setClientRef(kept.clientRef);
  });
  const { forget } = draft;
  useEffect(() => {
    forgetDraft.current = forget;
  }, [forget]);
  const discard = async () => {
    // Typed work about an emergency goes only on a clear yes.
    const sure = await askToConfirm({
      title: t('discardDraftQuestion'),
      confirmLabel: t('discard'),
      cancelLabel: t('cancel'),
    });
    if (!sure) return;
    draft.discard();
    setClientRef(null);
    setChosen(null);
    setTitle('');
    setDescription('');
    restorePosition(null);
    setFormError(null);
    forgetSubmit();
  };

  const submit = () => {
    if (!tokens || sending) return;
    setFormError(null);
    if (!chosen || !position) {
      setFormError({ text: t(missingReason(chosen !== null, position !== null, locating)) });
      setRefusals((count) => count + 1);
      return;
    }
    const reference = clientRef ?? newClientRef();
    if (clientRef === null) {
      setClientRef(reference);
      // Kept before it goes out: a reload while the answer is lost resends the same report.
      draft.keepNow({ ...fields, clientRef: reference });
    }
    // What is held now is what goes out, even if a locate finishes meanwhile.
    const byHandNote = t('positionSetByHand');
    report.mutate({
      body: reportBody({ category: chosen, title, description, position, clientRef: reference, byHandNote }),
      device: fix,
    });
  };

  const stillSending = useStillSending(sending);
  const error = formError?.text ?? (report.error ? reportFailureText(report.error, t.language) : null);
  const chosenCategory = chosen ? list.find((category) => category.slug === chosen) : undefined;

  return (
    // The modal's header holds the top.
    <Screen edges={REPORT_EDGES}>
      <DocumentTitle title={t('reportEmergency')} />
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {draft.restored ? (
          <Text preset="caption" tone="primary" style={styles.kept} accessibilityLiveRegion="polite">
            {t('draftKept')}
          </Text>
        ) : null}
        <SectionHeading title={t('category')} />
        <CategoryChoice categories={list} chosen={chosen} onChoose={setChosen} />
        {chosenCategory ? (
          <Text preset="caption" style={styles.note}>
            {t('severityNote', {
              severity: t.label('severity', chosenCategory.defaultSeverity),
            })}
          </Text>
        ) : null}

        <ReportMap fix={fix} pin={pin} lastKnown={lastKnown} onPlace={placeByHand} onFollowDevice={followDevice} />

        <TextField
          label={t('titleLabel')}
          value={title}
          onChangeText={setTitle}
          placeholder={t('titlePlaceholder')}
          maxLength={TITLE_MAX}
        />
        <TextField
          label={t('description')}
          value={description}
          onChangeText={setDescription}
          placeholder={t('descriptionPlaceholder')}
          maxLength={DESCRIPTION_TYPED_MAX}
          multiline
        />
        {isBlank(fields) || sending ? null : (
          <Button variant="ghost" style={styles.discard} onPress={() => void discard()}>
            {t('discardDraft')}
          </Button>
        )}
      </ScrollView>

      {/* Where the person is and the one press that sends the report stay in view below the
          scrolling part, however long the list of categories: a chosen card is all it takes. */}
      <View style={styles.footer}>
        <SectionHeading title={t('location')} />
        <LocateButton position={position} locating={locating} onLocate={locate} />
        <ReportActions
          error={error}
          attempt={refusals}
          sending={sending}
          stillSending={stillSending}
          onSubmit={submit}
        />
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((palette) => ({
  note: { marginTop: spacing.xs },
  scroll: { flex: 1 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: palette.border,
    backgroundColor: palette.page,
    paddingTop: spacing.xs,
  },
  kept: { marginBottom: spacing.sm },
  discard: { marginBottom: spacing.sm },
}));
