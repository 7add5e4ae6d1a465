import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import type { DocumentTitleProps } from './DocumentTitle';

export type { DocumentTitleProps } from './DocumentTitle';

// The page's own title, which stands while the screen in front names none.
const pageTitle = typeof document === 'undefined' ? '' : document.title;

/**
 * The browser tab's title for the screen shown. The tab group keeps a screen mounted after the
 * person leaves it, so the title follows focus, and goes back to the page's own when the screen
 * is left: a screen that names none must not be announced under the last one's name.
 */
export function DocumentTitle({ title }: DocumentTitleProps) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    document.title = title;
    return () => {
      if (document.title === title) document.title = pageTitle;
    };
  }, [focused, title]);
  return null;
}
