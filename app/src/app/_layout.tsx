export { KeloraApp as default } from '@/kelora-app';
