import { Http } from './Http';

/**
 * Asks the server to mail a password-reset link to `email`. Resolves once the server has taken
 * the request; on a failure the server client has shown its alert (the answer's message, or the
 * connection message) and the promise rejects with the failure record. The sign-in screens call
 * "/forgot-password", the profile screen "/forgot-password/".
 */
export function sendPasswordReset(email: string, api = '/forgot-password'): Promise<void> {
  return new Promise((resolve, reject) => {
    Http({ method: 'post', api, data: { email } }, () => resolve(), reject);
  });
}
