// The package's umbrella entry. The platform-constants unit already carries the
// vocabularies, counties and categories, so re-exporting it offers all four units.
// The validation unit is deliberately not part of it: it pulls in the schema
// builder, which screens that only need a label should not pay for.
export * from './platform';
