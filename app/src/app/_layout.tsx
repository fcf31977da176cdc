export { KeloraApp as default } from '@/kelora-app';
// What a route whose code is still on its way shows.
export { ScreenLoading as SuspenseFallback } from '@/screens/screen-loading';
