import { IonContent, IonPage } from '@ionic/react';

// Development-only page that shows the screen kit; filled in with the kit.
export default function KitPage() {
  return (
    <IonPage id="kit-page">
      <IonContent />
    </IonPage>
  );
}
