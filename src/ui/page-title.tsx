import { useRef, type ReactNode } from 'react';
import { useFittedText } from './fitted-text';
import './kit.css';

/** An app bar title's first line: two lines at most, smaller where two are not enough. */
export function PageTitleMain({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFittedText(ref);
  return (
    <div ref={ref} className="kit-page-title-main">
      {children}
    </div>
  );
}
