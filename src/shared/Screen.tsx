import { IonButton, IonButtons, IonContent, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { RouteContext } from '../utils/navigation/RouteContext';

// Inline glyphs keep the icon component out of the first screen's code.
function BackGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
    </svg>
  );
}
function CloseGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z"
      />
    </svg>
  );
}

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
        // Ionic's md header box, drawn by the style sheet (no header component to set up).
        <header className="kerbo-appbar" role="banner">
          <IonToolbar>
            <IonButtons slot="start">
              {props.start ??
                (canGoBack && (
                  <IonButton aria-label={isDialog ? 'Close' : 'Back'} onClick={() => route?.navigator.maybePop()}>
                    {isDialog ? <CloseGlyph /> : <BackGlyph />}
                  </IonButton>
                ))}
            </IonButtons>
            {props.title !== undefined && (
              // Ionic's title box, drawn by the style sheet: a title component per screen costs
              // its set-up and a round of messages with the toolbar in the frame that opens it.
              <div className="kerbo-appbar__heading">
                <div className="kerbo-appbar__heading-box">
                  {/* Ionic keeps its title on one line; a large text size wraps it instead. */}
                  <span className="kerbo-appbar__title">{props.title}</span>
                </div>
              </div>
            )}
            {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
          </IonToolbar>
        </header>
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
