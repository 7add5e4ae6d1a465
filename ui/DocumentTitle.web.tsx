import Head from 'expo-router/head';

import type { DocumentTitleProps } from './DocumentTitle';

export type { DocumentTitleProps };

/**
 * The browser tab's title for the screen shown. expo-router leaves `document.title` to the
 * screens; its `Head` sets it for the focused screen only, so a screen the tab group keeps
 * mounted behind another does not overwrite the title of the one in front.
 */
export function DocumentTitle({ title }: DocumentTitleProps) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
