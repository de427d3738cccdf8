import { useScreenSize } from '../toolkit/screen-size';
import { introductionSize } from './onboarding-layout';
import { type PageNo, pageDescription, pagePicture } from './page-no';

/**
 * One page of the introduction: its picture at the top, centred, and nothing else. Until
 * `loading` is set the page stands empty, so that its picture is not asked for yet.
 */
export function OnboardingPage({
  pageNo,
  loading = true,
  onSettled,
}: {
  pageNo: PageNo;
  loading?: boolean;
  onSettled?: () => void;
}) {
  const { width, height } = introductionSize(useScreenSize());
  return (
    <div className="onboarding-page" style={{ width, height: 0.8 * height }}>
      {loading &&
        pagePicture(pageNo).render(0.8 * height, width, pageDescription(pageNo), onSettled)}
    </div>
  );
}
