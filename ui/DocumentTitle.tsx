export interface DocumentTitleProps {
  /** Where the person is ("Dispatch"), in their language. */
  title: string;
}

/**
 * The browser tab's title for the screen shown (see DocumentTitle.web.tsx). A phone has no
 * such title: there the screen's level-1 heading (`ScreenTitle`) is what a screen reader
 * lands on first.
 */
export function DocumentTitle(_props: DocumentTitleProps): null {
  return null;
}
