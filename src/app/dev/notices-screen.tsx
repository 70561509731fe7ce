/*
 * Gives each case its own button: a notice with two texts, two equal notices in a row, a notice
 * with the second argument set, hiding, and the loading overlay. Notices go through the controller
 * taken from the surrounding scope, so the page has to be rendered inside one that holds it; the
 * overlay is called directly.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useController } from '../../core/controller-scope';
import { HideNoticesEvent, Notice, NoticeController } from '../../core/notices/notice-controller';
import { LoadingOverlay } from '../../core/platform/loading-overlay';

// Development-only page that drives the notices and the overlay for the browser tests.
export default function NoticesScreen() {
  const notices = useController(NoticeController);
  // Returns at once and hides the overlay by timer. The 1500 ms used below leave time to try the
  // target button, whose notice shows that a tap got through.
  const overlayFor = (ms: number) => {
    LoadingOverlay.show();
    setTimeout(() => LoadingOverlay.hide(), ms);
  };
  return (
    <IonPage id="notices-page">
      <IonContent className="ion-padding">
        <IonButton onClick={() => notices.add(new Notice(['Первая строка', 'Вторая строка']))}>
          Два текста
        </IonButton>
        <IonButton
          onClick={() => {
            notices.add(new Notice(['Одинаковое']));
            notices.add(new Notice(['Одинаковое']));
          }}
        >
          Два одинаковых
        </IonButton>
        <IonButton onClick={() => notices.add(new Notice(['Закреплённое'], true))}>Закреплённое</IonButton>
        <IonButton onClick={() => notices.add(new HideNoticesEvent())}>Убрать</IonButton>
        <IonButton onClick={() => overlayFor(1500)}>Загрузка</IonButton>
        <IonButton data-testid="tap-target" onClick={() => notices.add(new Notice(['Нажато']))}>
          Цель
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
