// The generated sitemap route is turned off in app.config.ts, yet expo-router's root and route table still name its
// screen: on the web that name leads to the app's not-found page, and the sitemap's code stays out of the build.
export { NotFoundScreen as Sitemap } from '@/screens/not-found-screen';
export const getNavOptions = () => ({});
