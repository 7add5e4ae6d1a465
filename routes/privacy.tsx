export { default } from '@/features/privacy/PrivacyScreen';
