import { isReviewer, useAuth } from '@/auth';
import { t } from '@/i18n';
import { DocumentTitle, Screen } from '@/ui';
import { ApplicantView } from './ApplicantView';
import { ReviewerView } from './ReviewerView';

/**
 * Responder applications. A citizen applies to an organization and follows their own
 * applications; a reviewer (a government officer or a platform administrator) sees the queue
 * instead, and only that is asked for.
 */
export default function ResponderScreen() {
  const { me, language } = useAuth();
  const title = t(language, 'responderTitle');
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      {isReviewer(me) ? <ReviewerView /> : <ApplicantView />}
    </Screen>
  );
}
