/*
 * Shows the open-source packages as a list and, one route deeper, a single package with its
 * licence text. Both pages load through `useLicenses`, which moves from loading to ready or
 * failed, and both leave the states without a list to `Pending`. They are linked only by position:
 * a row pushes its index in the list, and the detail page looks that index up in the list it loads
 * itself.
 */
import { IonItem, IonLabel, IonList, IonSpinner, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { reportUncaught } from '../../platform/uncaught';
import { openUrl } from '../../platform/urlOpener';
import { reportScreen } from '../../platform/usage';
import { TitledPage } from '../../ui/TitledPage';
import type { LicensedPackage } from './licensedPackage';
import { loadLicenses, packageTitle, reflowLicense } from './licenseList';
import './info.css';

/**
 * The list exists only in the ready state, so the compiler makes a page check `state` before it
 * reads the packages.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: LicensedPackage[] };

/** The licence list, fetched when a licence page opens. */
function useLicenses(): Loaded {
  const i18n = useI18n();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the page unmounts or the catalogue changes,
    // the cleanup clears it and a late answer can no longer overwrite newer state.
    let live = true;
    loadLicenses(i18n).then(
      (list) => live && setLoaded({ state: 'ready', list }),
      (e: unknown) => {
        if (live) setLoaded({ state: 'failed' });
        // Outside the `live` check, so a failure is reported even after the page has closed.
        reportUncaught(e);
      },
    );
    return () => {
      live = false;
    };
  }, [i18n]);
  return loaded;
}

function Pending({ loaded }: { loaded: Loaded }) {
  const i18n = useI18n();
  if (loaded.state === 'failed') return <p className="licenses-page__message">{i18n.common_error}</p>;
  return (
    <div className="licenses-page__message">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** Every open-source package the app is built from, with its version; a tap shows its licence. */
export function LicensesPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  const loaded = useLicenses();
  useEffect(() => reportScreen('OssLicensesPage'), []);
  return (
    <TitledPage
      title={<span className="info-title">{i18n.common_oss_licenses}</span>}
      className="info-titled licenses-page"
    >
      {loaded.state !== 'ready' ? (
        <Pending loaded={loaded} />
      ) : (
        <IonList className="licenses-page__list" lines="full">
          {loaded.list.map((p, i) => (
            <IonItem
              key={`${p.name}@${p.version}`}
              button
              detail
              data-testid="license-row"
              onClick={() => router.push(`/licenses/${i}`)}
            >
              <IonLabel>
                <h2 className="licenses-page__name">{packageTitle(p)}</h2>
                {p.description && <p className="licenses-page__description">{p.description}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </TitledPage>
  );
}

/** One package: what it is, its home page, and its licence in full. */
export function LicensePage() {
  const { index } = useParams();
  const loaded = useLicenses();
  useEffect(() => reportScreen('MiscOssLicenseSingle'), []);
  // A missing or non-numeric index becomes NaN and one past the end finds nothing; either way
  // `item` is undefined and a loaded page shows the error message. Index "2" gives the third row,
  // which is the tapped one only while both pages get the list in the same order.
  const item = loaded.state === 'ready' ? loaded.list[Number(index)] : undefined;
  return (
    <TitledPage
      title={<span className="info-title">{item ? packageTitle(item) : ''}</span>}
      className="info-titled license-page"
    >
      {loaded.state !== 'ready' ? (
        <Pending loaded={loaded} />
      ) : item ? (
        <div className="license-page__body">
          <p className="license-page__description">{item.description}</p>
          {item.homepage && (
            <>
              <a
                className="license-page__homepage"
                href={item.homepage}
                onClick={(e) => {
                  // Stops the browser from following the link itself, so the address opens once,
                  // through `openUrl`.
                  e.preventDefault();
                  // The assertion is needed because the check around the link does not narrow a
                  // mutable property inside this callback.
                  openUrl(item.homepage!);
                }}
              >
                {item.homepage}
              </a>
              <hr className="license-page__divider" />
            </>
          )}
          <p className="license-page__text" data-testid="license-text">
            {reflowLicense(item.license ?? '')}
          </p>
        </div>
      ) : (
        <Pending loaded={{ state: 'failed' }} />
      )}
    </TitledPage>
  );
}
