export { AccumulatedPoints } from './accumulatedPoints';
export {
  kBackgroundServicePermissionBarrierLabel,
  showBackgroundServicePermissionModalFromHandler,
  showBackgroundServicePermissionModalFromProfile,
} from './bgServicePermissionModal';
export {
  kDeleteAccountConfirmationBarrierLabel,
  showAccountDeleteConfirmationPopUp,
} from './deleteAccountConfirmation';
export { NotificationSwitch } from './notificationSwitch';
