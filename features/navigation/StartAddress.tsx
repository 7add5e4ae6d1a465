import { Redirect } from 'expo-router';

import { useAuth } from '@/auth';

/**
 * The start address. The root stack never shows it (it opens on home or on sign-in straight
 * away); should anything draw it all the same, it sends the person on.
 */
export default function Index() {
  const { status } = useAuth();
  return <Redirect href={status === 'authenticated' ? '/home' : '/login'} />;
}
