/*
 * Serves chunkedScreens.visitRequests as this route's screen, with ScreenLoadFailure exported as
 * the boundary shown when it throws.
 */
import { chunkedScreens } from '@/screens/chunked-screens';

export { ScreenLoadFailure as ErrorBoundary } from '@/screens/screen-loading';
export default chunkedScreens.visitRequests;
