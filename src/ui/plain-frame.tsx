import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from './icon';
import { useClosePage } from './close-page';
import { OfflineBanner } from './offline-banner';
import { PageTitleMain } from './page-title';
import './kit.css';

/**
 * The plain app bar with the way back, over a body that fills the rest: for a page's frames
 * before its screen is there (loading, not found, not loaded).
 */
export function PlainFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const closePage = useClosePage();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {/* Ionic's back button would be one more load before the page */}
          <IonButtons slot="start">
            <IonButton fill="clear" title="Назад" aria-label="Назад" onClick={closePage}>
              <Icon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <PageTitleMain>{title}</PageTitleMain>
          </IonTitle>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <IonContent scrollY={false}>{children}</IonContent>
    </>
  );
}
