// What the app's assembly and the command-line tools may use of the reports.
export { agencyInbox, type AgencyNotifier } from './agency-notifier.js';
export { ReportRepository, type ReportedListing, type ReportReview } from './repository.js';
export { reportRoutes } from './routes.js';
export { fraudReportsToHold, ReportService, type CloseDecision, type ClosedReport } from './service.js';
