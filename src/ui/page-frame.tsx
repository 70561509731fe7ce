import type { CSSProperties, ReactNode, Ref } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  isPlatform,
} from '@ionic/react';
import { renderIcon } from './icon';
import { PageTitleMain } from './page-title';
import { OfflineBanner } from './offline-banner';
import { useDefinedElement } from './deferred-elements';
import { useBottomAction } from './bottom-actions';
import './kit.css';

export interface PageFrameProps {
  /** Id of the IonPage; tests scope their locators to it. */
  readonly id?: string;
  readonly title: ReactNode;
  /** The browser's title for the page, where `title` is not its text (a control, a picture). */
  readonly documentTitle?: string;
  /** A smaller second line under the title. */
  readonly subtitle?: ReactNode;
  /** `PageAction`s, shown at the right of the app bar. */
  readonly actions?: ReactNode;
  /** A back button for pushed pages; the text is where it goes when there is no history. */
  readonly backButton?: string | boolean;
  /** Shown under the body, clear of the system's bottom inset. */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
  /** Off when the body scrolls by itself (an `ItemListView` or a `MessageView`). */
  readonly scrollY?: boolean;
  /** Page background behind the body. */
  readonly background?: string;
  readonly contentRef?: Ref<HTMLIonContentElement>;
  readonly contentClassName?: string;
}

/** The app bar's way back, at its start; the text is where it goes when there is no history. */
function BackButton({ defaultHref = '/' }: { readonly defaultHref?: string }) {
  const defined = useDefinedElement('ion-back-button', true);
  return defined ? (
    <IonButtons slot="start">
      {/* Material's way back is the arrow alone; "Назад" beside it is Apple's (kit.css hides it
          where the bar is narrow). The accessible name stays either way. */}
      <IonBackButton defaultHref={defaultHref} aria-label="Назад" text={isPlatform('ios') ? undefined : ''} />
    </IonButtons>
  ) : null;
}

export function PageFrame({
  id,
  title,
  documentTitle,
  subtitle,
  actions,
  backButton,
  bottom,
  children,
  scrollY = true,
  background,
  contentRef,
  contentClassName,
}: PageFrameProps) {
  const bottomRef = useBottomAction<HTMLIonFooterElement>();
  return (
    <IonPage id={id} data-title={documentTitle}>
      <IonHeader>
        <IonToolbar>
          {backButton ? <BackButton defaultHref={typeof backButton === 'string' ? backButton : '/'} /> : null}
          <IonTitle>
            <div className="kit-page-title">
              <PageTitleMain>{title}</PageTitleMain>
              {subtitle !== undefined && subtitle !== null ? (
                <div className="kit-page-title-second">{subtitle}</div>
              ) : null}
            </div>
          </IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <IonContent
        ref={contentRef}
        scrollY={scrollY}
        className={contentClassName}
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
      >
        {children}
      </IonContent>
      {bottom !== undefined && bottom !== null && bottom !== false ? (
        <IonFooter ref={bottomRef} className="kit-page-bottom">
          {bottom}
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

export interface PageActionProps {
  /** A Material icon name or a view (e.g. an icon with a badge). */
  readonly icon: ReactNode;
  /** Tooltip and accessible name. */
  readonly label: string;
  readonly action?: () => void;
  readonly testId?: string;
}

/** An icon button in the app bar. */
export function PageAction({ icon, label, action, testId }: PageActionProps) {
  return (
    <IonButton
      onClick={action}
      disabled={action === undefined}
      title={label}
      aria-label={label}
      data-testid={testId}
    >
      {renderIcon(icon, 24)}
    </IonButton>
  );
}
