import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { ChildSelect } from '../features/home/ChildSelect';
import { AppCupertino } from '../i18n/appCupertino';
import { setDefaultLocale } from '../i18n/dateFormat';
import type { I18nCatalog } from '../i18n/I18n';
import { I18nProvider, useI18n } from '../i18n/useI18n';
import { settingProvider } from '../store/Setting';
import './app.css';

/** The first page, until the home page is in place: the member picker and the app's name. */
function RootPage() {
  const i18n = useI18n();
  return (
    <IonPage>
      <IonContent fullscreen className="root-page">
        <div className="root-page__top">
          <ChildSelect />
        </div>
        <main className="root-page__body">
          <h1 className="root-page__name">{i18n.app_label}</h1>
        </main>
      </IonContent>
    </IonPage>
  );
}

export interface AppProps {
  i18n: I18nCatalog;
  /** The platform locale name, such as "ja_JP". */
  localeName: string;
}

/** The root of the interface: the texts of the device's locale and the pages. */
export function App({ i18n, localeName }: AppProps) {
  // Once, on the first build: the clock form from the settings.
  useState(() => {
    AppCupertino.initilize(settingProvider().setting.is24Hour);
    return true;
  });
  setDefaultLocale(localeName);
  AppCupertino.locale = localeName;
  useEffect(() => {
    document.title = i18n.app_label;
    document.documentElement.lang = localeName.split('_')[0];
  }, [i18n, localeName]);

  return (
    <I18nProvider i18n={i18n}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<RootPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </I18nProvider>
  );
}
