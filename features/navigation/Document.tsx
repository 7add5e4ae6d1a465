import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { EARLY_SOS_SCRIPT } from './earlySosScript';
import { FRAME_GUARD_SCRIPT } from './frameGuardScript';
import { FIRST_PAGE_TEXTS_SCRIPT, PAGE_LANGUAGE_SCRIPT } from './firstPageLanguage';

/**
 * The HTML document of each exported page, as the router draws it, with the early scripts: the
 * frame guard, the page's language, the SOS held before the app runs, the first page's texts in that language.
 */
export default function Document({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        {/* First of all: inside another site's frame nothing after it is read. */}
        <script dangerouslySetInnerHTML={{ __html: FRAME_GUARD_SCRIPT }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        {/* First: the language of the page, which the SOS script's line and the texts below use. */}
        <script dangerouslySetInnerHTML={{ __html: PAGE_LANGUAGE_SCRIPT }} />
        {/* Before anything else can be touched: it listens from the first byte of the body on. */}
        <script dangerouslySetInnerHTML={{ __html: EARLY_SOS_SCRIPT }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {/* Right after the page's own markup, before it is painted and before the app runs. */}
        <script dangerouslySetInnerHTML={{ __html: FIRST_PAGE_TEXTS_SCRIPT }} />
        {bodyNodes}
      </body>
    </html>
  );
}
