import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { StartupScreen } from './startupScreens';
import './startup.css';

/**
 * The plain screens start-up can stop on. They cannot be dismissed: each
 * either waits for something to change or offers the one way on.
 */
export function StartupScreenView({ screen }: { screen: StartupScreen }) {
  // No IonApp of its own: each one that mounts starts listening to Android's back
  // key for good, and the root's would then see every press twice.
  return (
    <IonPage>
      <IonContent className="startup" fullscreen>
        <main className="startup__body">
          <Body screen={screen} />
        </main>
      </IonContent>
    </IonPage>
  );
}

function Body({ screen }: { screen: StartupScreen }) {
  switch (screen.kind) {
    case 'loading':
      return <IonSpinner name="crescent" aria-label="Loading" />;
    case 'other-tab':
      return (
        <>
          <h1>Tovel is open in another tab</h1>
          <p>Your diary can be open in one tab at a time, so that no record is written twice or lost.</p>
          <p>Close the other tab, or keep using it. This tab takes over as soon as the other one closes.</p>
          <IonSpinner name="dots" aria-hidden="true" />
        </>
      );
    case 'storage-unavailable':
      return (
        <>
          <h1>Records cannot be kept in this browser</h1>
          <p>
            This browser does not let web apps keep files, which Tovel needs to store your diary on this device. This
            happens in private windows and in older browsers.
          </p>
          <p>Open Tovel in a normal window of a current browser, or install the app.</p>
        </>
      );
    case 'storage-cleared':
      return (
        <>
          <h1>Your records are no longer in this browser</h1>
          <p>
            This diary held records, but the browser has cleared the storage of this site, and the records went with it.
            Tovel did not delete them.
          </p>
          <p>If you keep a backup, you can restore it once the diary is open again.</p>
          <IonButton onClick={screen.onStartNew}>Start a new diary</IonButton>
        </>
      );
    case 'failed':
      return (
        <>
          <h1>{screen.title}</h1>
          <p>{screen.message}</p>
          <IonButton onClick={() => location.reload()}>Try again</IonButton>
        </>
      );
  }
}
