import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { EmptyView, PageFrame } from '../ui';

// Stands in for a screen that is not in the app yet, so that no route leads to a blank page.
export function PendingPage({ id, title }: { readonly id: string; readonly title: string }) {
  const location = useLocation();
  // a page copies its route argument once: Ionic keeps earlier pages mounted
  const [subtitle] = useState(() => (location.state as { organization?: { title?: string } } | null)?.organization?.title);
  return (
    <PageFrame id={id} title={title} subtitle={subtitle} backButton="/">
      <EmptyView icon="construction" title="Скоро здесь" text="Этот раздел появится в одном из ближайших обновлений." />
    </PageFrame>
  );
}
