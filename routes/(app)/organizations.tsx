/*
 * The route's screen is built once, by name, when this module loads.
 */
import { signedInScreen } from '@/features/signedInPart';

export default signedInScreen('organizations');
