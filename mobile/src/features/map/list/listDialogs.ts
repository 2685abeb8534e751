// The status dialog and the brand-filter sheet, fetched together the first time either opens:
// both are drawn with the same check-box rows, and a module two split chunks share would be
// loaded with the page (mobile/scripts/sharedChunkGuard.mjs).
export { LocationFilterModal } from './LocationFilterModal';
export { UpdateStatusModal } from './UpdateStatusModal';
