// The status dialog and the brand-filter sheet, fetched together the first time either opens:
// both are drawn with the same check-box rows, and the web export loads any module that two
// split chunks share with the page itself.
export { LocationFilterModal } from './LocationFilterModal';
export { UpdateStatusModal } from './UpdateStatusModal';
