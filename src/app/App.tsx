import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import './app.css';

/** The first page, until the home page is in place: the app's name. */
function RootPage() {
  return (
    <IonPage>
      <IonContent fullscreen className="root-page">
        <main className="root-page__body">
          <h1 className="root-page__name">Tovel</h1>
        </main>
      </IonContent>
    </IonPage>
  );
}

/** The root of the interface. */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<RootPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
