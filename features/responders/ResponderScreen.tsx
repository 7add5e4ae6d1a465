import { isReviewer, useAuth } from '@/auth';
import { useT } from '@/i18n';
import { Screen, TitleBar, useGoBack } from '@/ui';
import { ApplicantView } from './ApplicantView';
import { ReviewerView } from './ReviewerView';

/**
 * Responder applications. A citizen applies to an organization and follows their own
 * applications; a reviewer (a government officer or a platform administrator) sees the queue
 * instead, and only that is asked for.
 */
export default function ResponderScreen() {
  const { me } = useAuth();
  const t = useT();
  const title = t('responderTitle');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      {isReviewer(me) ? <ReviewerView /> : <ApplicantView />}
    </Screen>
  );
}
