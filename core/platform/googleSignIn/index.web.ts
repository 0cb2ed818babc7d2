import type { GoogleSignInFacility } from './types';

export type { GoogleSignInFacility } from './types';

/** The browser build keeps no Google session of its own: there is nothing to revoke or sign out of. */
export const googleSignIn: GoogleSignInFacility = {
  async revokeAccess() {},
  async signOut() {},
};
