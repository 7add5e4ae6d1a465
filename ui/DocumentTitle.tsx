export interface DocumentTitleProps {
  /** Where the person is ("Incidents", "Incident NK-2026-000123"). */
  title: string;
}

/**
 * The browser tab's title for the screen shown (see DocumentTitle.web.tsx). A phone has no such
 * title: there the screen's level-1 heading is what a screen reader lands on.
 */
export function DocumentTitle(_props: DocumentTitleProps): null {
  return null;
}
