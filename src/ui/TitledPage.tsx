import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from './formRows';

/** A page with the app bar over its content. */
export function TitledPage({
  title,
  children,
  className,
}: {
  title: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <IonPage className={className}>
      <AppBar title={title} />
      <IonContent className="titled-page__content">{children}</IonContent>
    </IonPage>
  );
}
