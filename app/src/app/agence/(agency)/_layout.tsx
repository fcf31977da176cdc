export { AgencyShell as default } from '@/screens/agency-shell';
