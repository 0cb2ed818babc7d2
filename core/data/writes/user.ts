/** The write of the signed-in user's record. */
import * as cases from '../reducer/recordWrites';
import type { UserRecord } from '../types';
import { write } from './define';

export interface UserParams {
  /** The changed fields only, such as `cr`, `la`, `f`, `l`, `cc` or `rte`. */
  user: Partial<UserRecord>;
}

export const userWrites = {
  updateUser: write<UserParams>({
    entities: ['user'],
    method: 'put',
    path: () => '/v1/user/info',
    body: ({ user }) => ({ user }),
    request: (state, { user }) => cases.updateUserRequest(state, user),
    commit: (state, { user }) => cases.updateUserCommit(state, user),
    rollback: (state, { user }) => cases.updateUserRollback(state, user),
  }),
};
