import { isReviewer, useAuth } from '@/auth';
import { Screen } from '@/ui';
import { ApplicantView } from './ApplicantView';
import { ReviewerView } from './ReviewerView';

/**
 * Responder applications. A citizen applies to an organization and follows their own
 * applications; a reviewer (a government officer or a platform administrator) sees the queue
 * instead, and only that is asked for.
 */
export default function ResponderScreen() {
  const { me } = useAuth();
  return <Screen>{isReviewer(me) ? <ReviewerView /> : <ApplicantView />}</Screen>;
}
