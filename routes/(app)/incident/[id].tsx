export { default } from '@/features/incidents/IncidentDetailScreen';
