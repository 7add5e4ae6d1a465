export { default } from '@/features/directory/OrganizationsScreen';
