import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { AppString, type I18nCatalog, type I18nKey } from '../i18n/I18n';
import { hideLaunchScreen, launchScreenShown } from './launchScreen';
import type { StartupScreen } from './startupScreens';
import './startup.css';

interface Props {
  screen: StartupScreen;
  /** The texts of the device's language (English when they could not be loaded). */
  i18n: I18nCatalog;
  /** The language of those texts, as a BCP 47 tag. */
  lang: string;
}

/**
 * The plain screens start-up can stop on. They cannot be dismissed: each
 * either waits for something to change or offers the one way on.
 */
export function StartupScreenView({ screen, i18n, lang }: Props) {
  // The launch picture stays over the loading screen; any other screen of start-up is what the user must see.
  const loading = screen.kind === 'loading';
  useLayoutEffect(() => {
    if (!loading) hideLaunchScreen();
  }, [loading]);
  // Under the launch picture, which says it already, a loading screen would be work for nothing.
  if (loading && launchScreenShown()) return null;
  // No IonApp of its own: each one that mounts starts listening to Android's back
  // key for good, and the root's would then see every press twice.
  return (
    <IonPage>
      <IonContent className="startup" fullscreen>
        <main className="startup__body" lang={lang}>
          <Body screen={screen} i18n={i18n} />
        </main>
      </IonContent>
    </IonPage>
  );
}

/** A screen shown over the running app (the damaged-diary notice), until the user dismisses it. */
export function StartupNotice({ screen, i18n, lang }: Props) {
  return (
    <div className="startup startup--over" role="alertdialog" aria-modal="true" aria-labelledby="startup-notice-title">
      <main className="startup__body" lang={lang}>
        <Body screen={screen} i18n={i18n} />
      </main>
    </div>
  );
}

/** The screen of records the browser cleared: restore a backup, or start anew. */
function ClearedScreen({
  screen,
  i18n,
}: {
  screen: Extract<StartupScreen, { kind: 'storage-cleared' }>;
  i18n: I18nCatalog;
}) {
  const [problem, setProblem] = useState<I18nKey>();
  const [busy, setBusy] = useState(false);
  const restore = async () => {
    setBusy(true);
    setProblem(undefined);
    try {
      setProblem(await screen.onRestore());
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <h1>{i18n.s_startup_cleared_title}</h1>
      <p>{i18n.s_startup_cleared_why}</p>
      <p>{i18n.s_startup_cleared_backup}</p>
      {problem && (
        <p className="startup__problem" role="alert">
          {i18n[problem]}
        </p>
      )}
      <IonButton onClick={() => void restore()} disabled={busy}>
        {i18n.common_backup_restore}
      </IonButton>
      <IonButton fill="outline" onClick={screen.onStartNew} disabled={busy}>
        {i18n.s_startup_cleared_start_new}
      </IonButton>
    </>
  );
}

function Body({ screen, i18n }: { screen: StartupScreen; i18n: I18nCatalog }) {
  switch (screen.kind) {
    case 'loading':
      return <IonSpinner name="crescent" aria-label={i18n.s_startup_loading} />;
    case 'other-tab':
      return (
        <>
          <h1>{i18n.s_startup_other_tab_title}</h1>
          <p>{i18n.s_startup_other_tab_why}</p>
          <p>{i18n.s_startup_other_tab_wait}</p>
          <IonSpinner name="dots" aria-hidden="true" />
        </>
      );
    case 'storage-unavailable':
      return (
        <>
          <h1>{i18n.s_startup_no_storage_title}</h1>
          <p>{i18n.s_startup_no_storage_why}</p>
          <p>{i18n.s_startup_no_storage_what}</p>
        </>
      );
    case 'storage-cleared':
      return <ClearedScreen screen={screen} i18n={i18n} />;
    case 'diary-damaged':
      return (
        <>
          <h1 id="startup-notice-title">{i18n.s_damaged_title}</h1>
          <p>{i18n.s_damaged_message}</p>
          <p>{i18n.s_damaged_advice}</p>
          <IonButton onClick={screen.onDismiss}>{i18n.common_ok}</IonButton>
        </>
      );
    case 'failed':
      return (
        <>
          <h1>{i18n[screen.title]}</h1>
          <p>
            {screen.detail === undefined
              ? i18n[screen.message]
              : AppString.replaceTag(i18n[screen.message], [screen.detail])}
          </p>
          <IonButton onClick={() => location.reload()}>{i18n.common_try_again}</IonButton>
        </>
      );
  }
}
