// The tab layout of the signed-in screens comes with the signed-in part (features/navigation/AppTabs).
import { signedInLayout } from '@/features/signedInPart';

// Inside the sign-in state: the error screen of a signed-in screen speaks its person's language.
export { default as ErrorBoundary } from '@/features/navigation/ErrorScreen';

export default signedInLayout();
