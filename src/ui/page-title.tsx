import { useRef, type ReactNode } from 'react';
import { useFittedText } from './fitted-text';
import './kit.css';

/** The page's heading in its app bar: two lines at most, smaller where two are not enough. */
export function PageTitleMain({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useFittedText(ref);
  return (
    <h1 ref={ref} className="kit-page-title-main">
      {children}
    </h1>
  );
}
