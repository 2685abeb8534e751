// What the details sheet's code brings with its first opening: the sheet, and the quiet-alert
// bell it draws for a favourite. The favourites page takes its bells from here too: the web
// export loads any module that two split chunks share with the page itself.
export { GymDetailsSheet } from './GymDetailsSheet';
export { QuietAlertBell } from '@/features/favourites/widgets/QuietAlertBell';
