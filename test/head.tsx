/*
 * Takes the title text from the children during render and copies it to the document in an effect,
 * where there is one.
 */
import { Children, isValidElement, useEffect, type ReactElement, type ReactNode } from 'react';

/** `expo-router/head` for screens drawn without a navigator: the last `<title>` drawn wins. */
export function headFake() {
  function Head({ children }: { children?: ReactNode }) {
    const title = Children.toArray(children).find(
      (child): child is ReactElement<{ children?: ReactNode }> => isValidElement(child) && child.type === 'title',
    );
    // Pieces are joined without separators: "Case " and 7 give "Case 7".
    const text = title ? Children.toArray(title.props.children).join('') : undefined;
    useEffect(() => {
      if (text !== undefined && typeof document !== 'undefined') document.title = text;
    }, [text]);
    return null;
  }
  return { __esModule: true, default: Head };
}
