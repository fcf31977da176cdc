export { VisitRequestsScreen as default } from '@/screens/agency/visit-requests/visit-requests-screen';
