export { default } from '@/features/incidents/IncidentsScreen';
