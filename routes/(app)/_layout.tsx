// The tab layout of the signed-in screens comes with the signed-in part (features/navigation/AppTabs).
import { signedInLayout } from '@/features/signedInPart';

export default signedInLayout();
