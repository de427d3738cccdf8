import { ClaimStack } from './claims';
import type { BackPlugin } from './definitions';

const marker = 'purrcallClaim';

const isOurs = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[marker] === true;

/**
 * The browser's back action is the history stack. While anything claims it, one history entry
 * of ours lies on top of the app's, and a back takes it off; a back with no claim leaves the
 * app, as the last page of a stack should.
 *
 * A step back of ours is carried out later, and a push meanwhile would be undone by it, so
 * nothing is pushed while one is on its way: its popstate settles what the claims need then.
 * Counting steps instead falls out of step after quick closes and opens.
 */
export function createWebBack(win: Window = window): BackPlugin {
  const claims = new ClaimStack();
  // A reload while a dialog was open starts on our entry, which nothing claims now.
  let onOurEntry = isOurs(win.history.state);
  let stepBackOnItsWay = false;

  const settle = () => {
    if (stepBackOnItsWay) return;
    if (claims.size > 0 && !onOurEntry) {
      win.history.pushState({ [marker]: true }, '');
      onOurEntry = true;
    } else if (claims.size === 0 && onOurEntry) {
      stepBackOnItsWay = true;
      win.history.back();
    }
  };

  win.addEventListener('popstate', (event) => {
    const ours = stepBackOnItsWay;
    stepBackOnItsWay = false;
    onOurEntry = isOurs(event.state);
    // The user's back took our entry off: it goes to the newest claim.
    if (!ours && !onOurEntry) claims.takeBack();
    settle();
  });
  settle();

  return {
    claim(onBack) {
      const claim = claims.add(onBack, settle);
      settle();
      return claim;
    },
    exitApp() {
      return Promise.reject(new Error('exitApp is unimplemented on the web: back leaves the page'));
    },
  };
}
