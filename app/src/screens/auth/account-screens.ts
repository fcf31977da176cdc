// The account screens: on the web one chunk, fetched the first time one of them opens (chunked-screens.web.ts).
export { LoginScreen } from './login-screen';
export { RecoverPasswordScreen } from './recover-password-screen';
export { RegisterScreen } from './register-screen';
export { RoleScreen } from './role-screen';
