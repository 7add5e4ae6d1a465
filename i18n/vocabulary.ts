// The labels of the platform's values live with its vocabularies, where the development backend
// reads them too (a notification's title names a status by its label).
export { valueLabel, vocabularyValues, type Vocabulary } from '../domain/valueLabels';
