export { default } from '@/features/sign-in/LoginScreen';
