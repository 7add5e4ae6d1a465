import { isReviewer, useAuth } from '@/auth';
import { t } from '@/i18n';
import { Screen, TitleBar, useGoBack } from '@/ui';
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
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar language={language} onBack={back} documentTitle={title} title={title} />
      {isReviewer(me) ? <ReviewerView /> : <ApplicantView />}
    </Screen>
  );
}
