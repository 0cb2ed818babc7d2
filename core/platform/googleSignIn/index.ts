import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInFacility } from './types';

export type { GoogleSignInFacility } from './types';

export const googleSignIn: GoogleSignInFacility = {
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
