export { AgencyDashboardScreen as default } from '@/screens/agency/dashboard/agency-dashboard-screen';
