import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { RouteContext } from '../utils/navigation/RouteContext';

export interface ScreenProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Replaces the back/close control at the start of the app bar. */
  start?: ReactNode;
  hideAppBar?: boolean;
  /** Page background colour (CSS). */
  background?: string;
  footer?: ReactNode;
  /** Extra class on the scrolling content. */
  contentClassName?: string;
  /** Hide the back control even when there is a screen below. */
  noBack?: boolean;
}

/**
 * A page of the app: app bar (back arrow, or a close control for full-screen dialogs)
 * and scrolling content. The back control goes through the screen's back handlers.
 */
export function Screen(props: ScreenProps) {
  const route = useContext(RouteContext);
  const canGoBack = !props.noBack && !!route && route.navigator.stack.indexOf(route.entry) > 0;
  const isDialog = route?.entry.fullscreenDialog ?? false;
  return (
    <div className="ion-page kerbo-screen" style={props.background ? { background: props.background } : undefined}>
      {!props.hideAppBar && (
        <IonHeader className="kerbo-appbar">
          <IonToolbar>
            <IonButtons slot="start">
              {props.start ??
                (canGoBack && (
                  <IonButton aria-label={isDialog ? 'Close' : 'Back'} onClick={() => route?.navigator.maybePop()}>
                    <IonIcon slot="icon-only" icon={isDialog ? close : arrowBack} aria-hidden="true" />
                  </IonButton>
                ))}
            </IonButtons>
            {props.title !== undefined && <IonTitle>{props.title}</IonTitle>}
            {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent
        className={props.contentClassName}
        style={props.background ? ({ '--background': props.background } as Record<string, string>) : undefined}
      >
        {props.children}
      </IonContent>
      {props.footer}
    </div>
  );
}
