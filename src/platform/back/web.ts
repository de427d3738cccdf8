import { ClaimStack } from './claims';
import type { BackPlugin } from './definitions';

/**
 * The browser's back action is the history stack: each claim owns one history entry, and a
 * back with no claim leaves the app, as the last page of a stack should.
 */
export function createWebBack(win: Window = window): BackPlugin {
  const claims = new ClaimStack();
  // Entries that we popped ourselves after a release; their popstate is not a back action.
  let ownPops = 0;
  win.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    claims.takeBack();
  });
  return {
    claim(onBack) {
      win.history.pushState({ purrcallClaim: true }, '');
      return claims.add(onBack, () => {
        ownPops += 1;
        win.history.back();
      });
    },
    exitApp() {
      return Promise.reject(new Error('exitApp is unimplemented on the web: back leaves the page'));
    },
  };
}
