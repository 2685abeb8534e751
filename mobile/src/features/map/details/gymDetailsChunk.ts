// What the details sheet's code brings with its first opening: the sheet, and the quiet-alert
// bell it draws for a favourite. The favourites page takes its bells from here too: a module
// two split chunks share would be loaded with the page (mobile/scripts/sharedChunkGuard.mjs).
export { GymDetailsSheet } from './GymDetailsSheet';
export { QuietAlertBell } from '@/features/favourites/widgets/QuietAlertBell';
