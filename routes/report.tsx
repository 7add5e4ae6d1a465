/*
 * Errors thrown while this route's screen renders reach the `ErrorBoundary` exported beside it.
 */
import { signedInScreen } from '@/features/signedInPart';

export { default as ErrorBoundary } from '@/features/navigation/ErrorScreen';

export default signedInScreen('report');
