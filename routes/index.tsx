import { Redirect } from 'expo-router';

import { useAuth } from '../auth';

/** The start path: sends the user on to the sign-in screen or the home tab. */
export default function Index() {
  const { status } = useAuth();
  return <Redirect href={status === 'authenticated' ? '/home' : '/login'} />;
}
