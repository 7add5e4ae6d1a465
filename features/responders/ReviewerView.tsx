/*
 * Draws the queue of applications and sends the reviewer's decisions. The queue query fills the
 * cards and drives refreshing, while a single mutation serves every card. While it is pending all
 * the buttons are locked, so no second decision can start before the first has ended.
 */
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import type { ResponderApplication } from '@/client';
import { useT } from '@/i18n';
import { askToConfirm } from '@/platform/dialog';
import { failureText, useLoadView } from '@/query';
import { ErrorLine, SectionHeading, StateView, WebRefreshButton, useRefreshControl } from '@/ui';
import { QueueCard } from './ApplicationCards';
import { useReview, useReviewQueue, type Decision } from './queries';

/**
 * A reviewer's side: the queue of applications, each approved with one press; a rejection asks
 * first, since the applicant would have to apply again.
 */
export function ReviewerView() {
  const queue = useReviewQueue();
  const t = useT();
  const view = useLoadView(queue);
  const pullToRefresh = useRefreshControl(view.refreshing, view.refresh);
  const review = useReview();

  // The callback depends on `mutate` and not on the whole mutation result, so a change of
  // `isPending` alone gives the memoized cards no new `onReview`.
  const { mutate: sendReview } = review;
  const onReview = useCallback(
    async (id: string, decision: Decision) => {
      if (decision === 'rejected') {
        const sure = await askToConfirm({
          title: t('confirmReject'),
          confirmLabel: t('reject'),
          cancelLabel: t('cancel'),
        });
        if (!sure) return;
      }
      sendReview({ id, decision });
    },
    [sendReview, t],
  );

  // `variables` outlives the request, so it counts only while pending. With a9 being approved,
  // card a9 gets 'approved' and the other cards get null, though all are locked.
  const running = review.isPending ? review.variables : undefined;
  const line = review.error ? failureText(review.error, t.language, 'reviewFailed') : null;
  const entries: ResponderApplication[] = queue.data ?? [];

  return (
    <ScrollView showsVerticalScrollIndicator={false} refreshControl={pullToRefresh}>
      <WebRefreshButton refreshing={view.refreshing} onRefresh={view.refresh} />
      <SectionHeading title={t('reviewQueue')} />
      <ErrorLine message={line} />
      <StateView view={view} emptyText={t('nothingYet')}>
        {entries.length > 0
          ? entries.map((application) => (
              <QueueCard
                key={application.id}
                application={application}
                statusLabel={t('status')}
                running={running?.id === application.id ? running.decision : null}
                locked={review.isPending}
                onReview={onReview}
              />
            ))
          : null}
      </StateView>
    </ScrollView>
  );
}
