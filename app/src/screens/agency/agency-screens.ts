// The agency's own pages: on the web one chunk, fetched the first time one of them opens (chunked-screens.web.ts).
export { AddPropertyScreen } from './add-property/add-property-screen';
export { AgencyDashboardScreen } from './dashboard/agency-dashboard-screen';
export { VisitRequestsScreen } from './visit-requests/visit-requests-screen';
