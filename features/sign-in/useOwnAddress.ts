import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

/**
 * Keeps the sign-in's address its own. An address of a signed-in screen opened while signed out
 * (an incident's link) lands here carrying that screen's parameters, and the bar would read
 * /login?id=…; where the person was going is kept apart for after the sign-in, and the sign-in
 * takes no parameter of its own. Done as the screen first draws, before anything is typed.
 */
export function useOwnAddress(): void {
  const stray = Object.keys(useLocalSearchParams()).length > 0;
  const router = useRouter();
  useEffect(() => {
    if (stray) router.replace('/login');
  }, [stray, router]);
}
