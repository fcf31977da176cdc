// Figures, not tests: the app's web build as a phone downloads it, against the demo data.
import { measureFirstVisit } from './first-visit';
import { measureHomeBytes } from './home-bytes';
import { withWebStack } from './web-stack';

await withWebStack(async (stack) => {
  await measureHomeBytes(stack);
  await measureFirstVisit(stack);
});
