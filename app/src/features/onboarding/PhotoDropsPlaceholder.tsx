// Placeholder of the universe's photo drops as a page of their own, which the welcome note's
// first-photo button opens; it stands here until the photo drops screen exists.
import { PageFrame } from '../../ui/nav/PageFrame';

const PLACEHOLDER = 'Photo drops (placeholder)';

export function PhotoDropsPlaceholder() {
  return (
    <PageFrame testId="photo_drops_placeholder">
      <p className="tour-placeholder">{PLACEHOLDER}</p>
    </PageFrame>
  );
}
