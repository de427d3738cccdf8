import { useEffect, useRef, useState } from 'react';
// From its own module: the magnets' index would bring their players into the launch's code.
import { SvgAsset } from '../magnets/svg-asset';
import { type Clock, deviceClock } from '../platform/clock';
import { artshelfKey, bundleUrl } from '../platform/files/bundle';
import { cannotLoadText } from '../platform/loading';
import { type ObtainPreferenceStore, obtainPreferenceStore } from '../platform/preferences';
import { FullScreenPage, useNavigator } from '../toolkit/application';
import { destinationPage } from '../toolkit/destinations';
import { LottieView } from '../toolkit/lottie-view';
import { fitColumn, safeHeight, useScreenSize } from '../toolkit/screen-size';
import { firstLaunchDecision } from './first-launch';
import { HomeScreen, loadScreen, OnboardingScreen, preloadNextScreens } from './lazy-screens';

export const LAUNCH_WAIT_MS = 2000;

const cat = new SvgAsset('assets/image/svg/cat.svg');
const title = new SvgAsset('assets/image/svg/purrcallsvg.svg');
const caravan = new SvgAsset('assets/image/svg/caravan.svg');
// Resolved when drawn, not when the module loads: the page's base is known by then.
const loadingAnimation = () => bundleUrl(artshelfKey('assets/lottie/loading.json'));

export function LaunchScreen({
  obtainStore = obtainPreferenceStore,
  clock = deviceClock,
}: {
  obtainStore?: ObtainPreferenceStore;
  clock?: Clock;
}) {
  // Three pictures of 0.3 W, the gap, and the caravan of 0.1 W below.
  const screen = useScreenSize();
  const { width } = fitColumn(screen, (size) => size.width + 16, safeHeight(screen));
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  const [cannotLoad, setCannotLoad] = useState(false);
  const firstBuiltAt = useRef<number | null>(null);
  const decisionStarted = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Anchored to the first build, so a remount (StrictMode) waits only for what is left.
    firstBuiltAt.current ??= clock.now();
    const remaining = LAUNCH_WAIT_MS - (clock.now() - firstBuiltAt.current);
    const timer = clock.setTimeout(() => setReady(true), Math.max(0, remaining));
    // Midway, once this screen is drawn, so that the next screen's code does not compete with it.
    const preload = clock.setTimeout(preloadNextScreens, Math.max(0, remaining / 2));
    return () => {
      clock.clearTimeout(timer);
      clock.clearTimeout(preload);
    };
  }, [clock]);

  useEffect(() => {
    if (!ready || decisionStarted.current) return;
    decisionStarted.current = true;
    const decision = firstLaunchDecision(obtainStore).catch((error: unknown) => {
      // Without a store there is no answer; the magnets are still worth reaching.
      console.error('The preference store could not be obtained', error);
      return false;
    });
    // Each start waits for the code of its own next screen only, which is in by now as a rule;
    // on a poor signal it goes on waiting, with the launch screen still up.
    decision.then(async (firstStart) => {
      const code = await loadScreen(firstStart ? OnboardingScreen : HomeScreen);
      if (!mounted.current) return;
      if (code === 'gone') setCannotLoad(true);
      else navigator.replace(destinationPage(firstStart ? 'onboarding' : 'home'));
    });
  }, [ready, obtainStore, navigator]);

  // Empty only for the short wait of the decision: while a screen's code is still on its way,
  // the pictures and the loading animation stay, as a page left blank for seconds looks broken.
  if (ready && !cannotLoad && HomeScreen.isLoaded() && OnboardingScreen.isLoaded()) {
    return <FullScreenPage className="launch" />;
  }

  const side = 0.3 * width;
  return (
    <FullScreenPage className="launch">
      <main className="launch-body" aria-label="Purrcall">
        <div className="launch-centre">
          {cat.render(side, side)}
          <div className="launch-gap" />
          {title.render(side, side)}
          {cannotLoad ? (
            <div className="launch-problem" role="alert">
              <p>{cannotLoadText}</p>
              <button type="button" onClick={() => location.reload()}>
                Try again
              </button>
            </div>
          ) : (
            <LottieView
              src={loadingAnimation()}
              height={side}
              width={side}
              className="launch-loading"
            />
          )}
        </div>
        <div className="launch-foot">{caravan.render(0.1 * width, 0.1 * width)}</div>
      </main>
    </FullScreenPage>
  );
}
