export { RecoverPasswordScreen as default } from '@/screens/auth/recover-password-screen';
