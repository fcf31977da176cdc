export { RoleScreen as default } from '@/screens/auth/role-screen';
