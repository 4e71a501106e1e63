/**
 * Google sign-in for the Drive backup: one account, one scope (the app's own
 * hidden folder in the user's Drive), and the headers every Drive request
 * carries.
 */

export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

export interface GoogleAccount {
  email?: string;
}

/** A sign-in failure with Google's code for it ("failed_to_recover_auth": the session cannot be renewed). */
export class GoogleAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'GoogleAuthError';
  }
}

export interface GoogleAuth {
  /** The signed-in account, or undefined. */
  currentAccount(): GoogleAccount | undefined;
  /** Brings back an earlier session without asking the user; undefined when there is none. */
  signInSilently(): Promise<GoogleAccount | undefined>;
  /** Asks the user to choose an account; undefined when they cancelled. */
  signIn(): Promise<GoogleAccount | undefined>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Takes back the app's access to the account. */
  disconnect(): Promise<void>;
  /** The headers that authorise a Drive request, fetched just before it. */
  authHeaders(): Promise<Record<string, string>>;
}

// biome-ignore lint/suspicious/noExplicitAny: Google's script brings no typings of its own.
type Gis = any;

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
/** Whether this browser signed in before, so a later visit may bring the session back without asking. */
const SIGNED_IN_KEY = 'tovel:googleSignedIn';

let gisLoading: Promise<Gis> | undefined;

/** Loads Google's sign-in script once, when the Drive panel first asks for it. */
function loadGis(): Promise<Gis> {
  gisLoading ??= new Promise<Gis>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => resolve((window as unknown as { google: Gis }).google);
    script.onerror = () => {
      gisLoading = undefined;
      reject(new GoogleAuthError('network_error', 'Google sign-in could not be loaded.'));
    };
    document.head.append(script);
  });
  return gisLoading;
}

/** Google Identity Services' token client: an access token for the one scope, kept in memory. */
export function browserGoogleAuth(clientId: string | undefined): GoogleAuth {
  let token: { value: string; expires: number } | undefined;
  let account: GoogleAccount | undefined;

  const requestToken = async (prompt: '' | 'none' | 'select_account') => {
    if (!clientId) throw new GoogleAuthError('not_configured', 'This build has no Google client id.');
    const google = await loadGis();
    return new Promise<boolean>((resolve, reject) => {
      const client = google.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: DRIVE_APPDATA_SCOPE,
        prompt,
        callback: (response: { access_token?: string; expires_in?: number; error?: string }) => {
          if (response.error || !response.access_token) {
            resolve(false);
            return;
          }
          if (!google.accounts.oauth2.hasGrantedAllScopes(response, DRIVE_APPDATA_SCOPE)) {
            reject(new GoogleAuthError('scope_refused'));
            return;
          }
          token = { value: response.access_token, expires: Date.now() + (response.expires_in ?? 3600) * 1000 };
          account = {};
          localStorage.setItem(SIGNED_IN_KEY, 'true');
          resolve(true);
        },
        error_callback: (error: { type?: string }) => {
          if (error?.type === 'popup_closed') resolve(false);
          else reject(new GoogleAuthError(error?.type ?? 'unknown'));
        },
      });
      client.requestAccessToken();
    });
  };

  return {
    currentAccount: () => account,
    async signInSilently() {
      if (localStorage.getItem(SIGNED_IN_KEY) !== 'true') return undefined;
      // A session Google no longer renews without asking is simply no session.
      const renewed = await requestToken('none').catch(() => false); // no session to bring back
      return renewed ? account : undefined;
    },
    async signIn() {
      return (await requestToken('select_account')) ? account : undefined;
    },
    async isSignedIn() {
      return account !== undefined;
    },
    async signOut() {
      token = undefined;
      account = undefined;
      localStorage.removeItem(SIGNED_IN_KEY);
    },
    async disconnect() {
      const value = token?.value;
      if (!value) return;
      const google = await loadGis();
      await new Promise<void>((resolve) => google.accounts.oauth2.revoke(value, () => resolve()));
    },
    async authHeaders() {
      if (!token || token.expires - Date.now() < 60_000) {
        const renewed = await requestToken('none').catch(() => false); // told below as Google's own code
        if (!renewed) throw new GoogleAuthError('failed_to_recover_auth');
      }
      return { Authorization: `Bearer ${token!.value}` };
    },
  };
}

/** The native sign-in on phones (@capgo/capacitor-social-login), asking for the one scope. */
export function capacitorGoogleAuth(clientId: string | undefined): GoogleAuth {
  let account: GoogleAccount | undefined;
  let accessToken: string | undefined;
  let ready: Promise<typeof import('@capgo/capacitor-social-login')> | undefined;
  const plugin = () => {
    ready ??= import('@capgo/capacitor-social-login').then(async (m) => {
      await m.SocialLogin.initialize({ google: { webClientId: clientId, mode: 'online' } });
      return m;
    });
    return ready;
  };
  const login = async () => {
    const { SocialLogin } = await plugin();
    try {
      const res = await SocialLogin.login({ provider: 'google', options: { scopes: [DRIVE_APPDATA_SCOPE] } });
      const result = res.result as { accessToken?: { token?: string }; profile?: { email?: string | null } };
      accessToken = result.accessToken?.token;
      account = { email: result.profile?.email ?? undefined };
      return account;
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined;
      throw e;
    }
  };
  return {
    currentAccount: () => account,
    async signInSilently() {
      const { SocialLogin } = await plugin();
      const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' });
      if (!isLoggedIn) return undefined;
      const code = await SocialLogin.getAuthorizationCode({ provider: 'google' });
      accessToken = code.accessToken;
      account = {};
      return account;
    },
    signIn: login,
    async isSignedIn() {
      const { SocialLogin } = await plugin();
      return (await SocialLogin.isLoggedIn({ provider: 'google' })).isLoggedIn;
    },
    async signOut() {
      const { SocialLogin } = await plugin();
      await SocialLogin.logout({ provider: 'google' });
      account = undefined;
      accessToken = undefined;
    },
    async disconnect() {
      if (!accessToken) return;
      // Google's revocation endpoint ends the app's access to the account.
      await fetch(`https://oauth2.googleapis.com/revoke?token=${encodeURIComponent(accessToken)}`, { method: 'POST' });
    },
    async authHeaders() {
      if (!accessToken) throw new GoogleAuthError('failed_to_recover_auth');
      return { Authorization: `Bearer ${accessToken}` };
    },
  };
}

/**
 * For test builds: an account that signs in at once. Its state lives in the
 * page's local storage, so a reload finds the session, and tests can make the
 * next sign-in a cancel ("tovel:test:googleCancel") or make the session one
 * that cannot be renewed ("tovel:test:googleLost").
 */
export function fakeGoogleAuth(): GoogleAuth {
  const KEY = 'tovel:test:googleSignedIn';
  let account: GoogleAccount | undefined;
  return {
    currentAccount: () => account,
    async signInSilently() {
      account = localStorage.getItem(KEY) ? { email: 'parent@example.com' } : undefined;
      return account;
    },
    async signIn() {
      if (localStorage.getItem('tovel:test:googleCancel')) return undefined;
      localStorage.setItem(KEY, 'true');
      account = { email: 'parent@example.com' };
      return account;
    },
    async isSignedIn() {
      return account !== undefined;
    },
    async signOut() {
      localStorage.removeItem(KEY);
      account = undefined;
    },
    async disconnect() {},
    async authHeaders() {
      if (localStorage.getItem('tovel:test:googleLost')) throw new GoogleAuthError('failed_to_recover_auth');
      return { Authorization: 'Bearer fake-drive-token' };
    },
  };
}
