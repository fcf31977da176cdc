// Figures, not tests: the app's web build as a phone downloads it and sends a photo, against the demo data.
import { measureFirstVisit } from './first-visit';
import { measureHomeBytes } from './home-bytes';
import { measurePhotoUpload } from './photo-upload';
import { withWebStack } from './web-stack';

await withWebStack(async (stack) => {
  await measureHomeBytes(stack);
  await measureFirstVisit(stack);
  await measurePhotoUpload(stack);
});
