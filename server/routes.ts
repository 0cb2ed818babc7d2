/** The API's route table. Add a route here: method, path (":name" for a parameter), handler. */
import { bankApiRoutes } from './bank/api';
import { pictureRoutes } from './bank/banks';
import { bankPageRoutes } from './bank/page';
import { conversionRoutes } from './conversion';
import { homeRoutes } from './home';
import { route, signedIn, type Route, type SignedInContext } from './http';
import { onboardingRoutes, onboardingTestRoutes } from './onboarding';
import { receiptRoutes } from './receipts';
import { publicUser, walletLists } from './records';
import { sessionRoutes } from './session';
import { sharingRoutes, sharingTestRoutes } from './sharing';
import { writeRoutes } from './writes';

/** The whole data set of the signed-in user, loaded by the home screen. */
function loadAll({ store, user }: SignedInContext) {
  const wallets = store.walletsWithSums(user._id);
  const lists = walletLists(
    wallets.map((wallet) => wallet._id),
    store.transactionsOf(user._id),
  );
  return {
    user: publicUser(user),
    wallets,
    transactions: Object.fromEntries(lists),
    currencies: store.currencies(),
  };
}

export const apiRoutes: Route[] = [
  route('GET', '/v1/init/expense-sync', signedIn(loadAll)),
  route('GET', '/v1/init/expense/all', signedIn(loadAll)),
  ...sessionRoutes,
  ...writeRoutes,
  ...homeRoutes,
  ...onboardingRoutes,
  ...receiptRoutes,
  ...conversionRoutes,
  ...sharingRoutes,
  ...bankApiRoutes,
  ...bankPageRoutes,
  ...pictureRoutes,
];

/** Routes that steer the server from a test; added only with test controls on. */
export const testRoutes: Route[] = [...onboardingTestRoutes, ...sharingTestRoutes];
