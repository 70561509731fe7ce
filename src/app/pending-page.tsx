import { EmptyView, PageFrame } from '../ui';
import { useRouteArgument } from '../core/route-argument';
import { readOrganizationRecord } from '../catalogue/records';

// Stands in for a screen that is not in the app yet, so that no route leads to a blank page.
export function PendingPage({ id, title }: { readonly id: string; readonly title: string }) {
  const organization = useRouteArgument('organization', readOrganizationRecord);
  return (
    <PageFrame id={id} title={title} subtitle={organization?.title} backButton="/">
      <EmptyView
        icon="construction"
        title="Скоро здесь"
        text="Этот раздел появится в одном из ближайших обновлений."
      />
    </PageFrame>
  );
}
