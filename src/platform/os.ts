/** The platform the app runs on. Behaviour that differs by platform asks this, never the user agent. */
export type Os = 'web' | 'android' | 'ios';
