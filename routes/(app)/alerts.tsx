export { default } from '@/features/directory/AlertsScreen';
