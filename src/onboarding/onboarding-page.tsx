import { useScreenSize } from '../toolkit/screen-size';
import { introductionSize } from './onboarding-layout';
import { type PageNo, pageDescription, pagePicture } from './page-no';

/** One page of the introduction: its picture at the top, centred, and nothing else. */
export function OnboardingPage({ pageNo }: { pageNo: PageNo }) {
  const { width, height } = introductionSize(useScreenSize());
  return (
    <div className="onboarding-page" style={{ width, height: 0.8 * height }}>
      {pagePicture(pageNo).render(0.8 * height, width, pageDescription(pageNo))}
    </div>
  );
}
