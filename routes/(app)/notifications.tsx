export { default } from '@/features/directory/NotificationsScreen';
