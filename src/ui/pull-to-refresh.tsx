import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useController } from '../core/controller-scope';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { reportCrash } from '../core/platform/crash-reporter';
import { useDefinedElement } from './deferred-elements';

const REFRESHER = ['ion-refresher', 'ion-refresher-content'] as const;

export interface PullToRefreshProps {
  /**
   * Reloads behind what is shown; settles once the reload is over, with false when it failed
   * and the page kept what it showed: the customer is told so.
   */
  readonly onRefresh: () => Promise<boolean | void>;
  /** Whether the page offers it yet (its code is fetched from then on). */
  readonly wanted?: boolean;
  /** Fetch its code only once the page is idle (the first screen's cards come first). */
  readonly idle?: boolean;
}

/**
 * Pull to refresh of the page's IonContent, placed inside it; the spinner stops however the
 * reload ends. A list that brings its own scroll host marks it `ion-content-scroll-host`, and
 * the pull starts only while that host is at its top.
 */
export function PullToRefresh({ onRefresh, wanted = true, idle = false }: PullToRefreshProps) {
  const notices = useController(NoticeController);
  const ready = useDefinedElement(REFRESHER, wanted, { idle });
  if (!ready) return null;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh()
      .then((answered) => {
        if (answered === false) notices.add(new Notice([NoticeText.refreshFailed]));
      }, reportCrash)
      .finally(() => void event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
