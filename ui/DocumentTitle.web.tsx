import Head from 'expo-router/head';

import type { DocumentTitleProps } from './DocumentTitle';

export type { DocumentTitleProps } from './DocumentTitle';

/**
 * The browser tab's title for the screen shown. The router keeps the screens of the tab group
 * mounted after the person leaves them; `Head` answers only for the focused one, so the title
 * always names the screen in front.
 */
export function DocumentTitle({ title }: DocumentTitleProps) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
