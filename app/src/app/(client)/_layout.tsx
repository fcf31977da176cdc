export { ClientShell as default } from '@/screens/client-shell';
