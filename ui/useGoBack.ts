import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Back to the screen that pushed this one; opened straight from its address (a link, a reload)
 * there is nothing behind it, and back leads to `fallback` instead of nowhere.
 */
export function useGoBack(fallback: Href = '/home'): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(fallback)), [router, fallback]);
}
